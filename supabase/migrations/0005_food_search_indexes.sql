-- Food search that stays fast as the catalogue grows: every step of the ranking reads at most
-- the rows it can return, through an index, instead of ranking every match.
--
-- The ranking is the one of 0002: exact name, name starting with the query (or a word of it),
-- name containing it, brand containing it, then names that are only similar (typos); within a
-- group plain foods first, then shorter names, then name and id; similar names by closeness.
--
-- * Each group is its own query cut at the number of rows still wanted: a common text ("ch")
--   is read in the within-group order (an index) and stops after a few rows, and a rare one is
--   found through the trigram indexes (three letters and more) or the letter-pair indexes
--   below, then sorted.
-- * Two letters carry no trigram: an index of each name's and brand's letter pairs finds them.
-- * Similar names are looked for with a high threshold first, which the trigram index can
--   answer from few rows for a longer text; only when that does not fill the list is it lowered
--   to 0.45 as before. Every name at or above a threshold is read, so the best of them are the
--   best overall.
-- * Plans are made for the actual text each time (a generic plan cannot tell "ch" from "zz").

-- Distinct lower-case letter pairs of a text: for a two-letter query, a name contains it
-- (ignoring case, as ILIKE) exactly when the pair is among the name's.
create or replace function public.text_bigrams(value text)
returns text[]
language sql
immutable
strict
parallel safe
set search_path = ''
as $$
  select coalesce(array_agg(distinct substr(lower(value), i, 2)), '{}'::text[])
  from generate_series(1, length(value) - 1) as i
$$;

revoke execute on function public.text_bigrams(text) from public, anon, authenticated;

create index products_name_bigrams_idx on public.products using gin (public.text_bigrams(name)) with (fastupdate = off);
create index products_brand_bigrams_idx on public.products using gin (public.text_bigrams(brand)) with (fastupdate = off);
create index products_name_lower_idx on public.products (lower(name));
-- The within-group order: plain foods (no brand) first, shorter names, name, id.
create index products_rank_idx on public.products ((coalesce(brand, '') <> ''), length(name), name, id);

-- The ids of one literal group (1: name starting with the text or a word of it, 2: name
-- containing it elsewhere, 3: only the brand containing it), best first, at most `wanted`.
-- A group of few matches (under CAP) is gathered through the text indexes and sorted. A larger
-- one is first looked for among the best PROBE rows of the within-group order: when they hold
-- enough, those are the best of the whole group, read without touching the rest; only a large
-- group far down the order is gathered and sorted whole.
create or replace function public.search_foods_group(tier integer, q text, wanted integer)
returns uuid[]
language plpgsql
stable
set search_path = ''
-- Every step here is meant to go through an index; a scan of the table is never cheaper.
set enable_seqscan = off
as $$
declare
  cap constant integer := 200;
  probe constant integer := 1000;
  escaped text := replace(replace(replace(q, '\', '\\'), '%', '\%'), '_', '\_');
  rank_order constant text := '(coalesce(c.brand, '''') <> ''''), length(c.name), c.name, c.id';
  matches text;
  indexed text;
  counted integer;
  found uuid[];
begin
  if wanted <= 0 then
    return '{}';
  end if;
  -- $1 contains, $2 starts with, $3 a word starts with, $4 the letter pair, $5 the text itself.
  matches := case tier
    when 1 then '(c.name ilike $2 or c.name ilike $3) and lower(c.name) <> $5'
    when 2 then 'c.name ilike $1 and not (c.name ilike $2 or c.name ilike $3)'
    else 'c.brand ilike $1 and c.name not ilike $1'
  end;
  -- Two letters carry no trigram: the letter-pair index finds them.
  indexed := matches || case
    when length(q) <> 2 then ''
    when tier = 3 then ' and public.text_bigrams(c.brand) @> $4'
    else ' and public.text_bigrams(c.name) @> $4'
  end;

  execute format('select count(*) from (select 1 from public.products c where %s limit %s) s', indexed, cap)
    into counted
    using '%' || escaped || '%', escaped || '%', '% ' || escaped || '%', array[q], q;

  if counted >= cap then
    execute format(
      'select array(select c.id from (select p.id, p.name, p.brand from public.products p %s order by %s limit %s) c where %s limit %s)',
      -- A brand that contains the text is not empty: only the branded part of the order.
      case when tier = 3 then 'where (coalesce(p.brand, '''') <> '''')' else '' end,
      replace(rank_order, 'c.', 'p.'), probe, matches, wanted)
      into found
      using '%' || escaped || '%', escaped || '%', '% ' || escaped || '%', array[q], q;
    if cardinality(found) >= wanted then
      return found;
    end if;
  end if;

  -- Fenced (offset 0) so that the matches are gathered through the text indexes, not by
  -- walking the whole order.
  execute format(
    'select array(select c.id from (select c.id, c.name, c.brand from public.products c where %s offset 0) c order by %s limit %s)',
    indexed, rank_order, wanted)
    into found
    using '%' || escaped || '%', escaped || '%', '% ' || escaped || '%', array[q], q;
  return found;
end;
$$;

revoke execute on function public.search_foods_group(integer, text, integer) from public, anon, authenticated;

-- A function may set an extension's parameter only once the extension's library is loaded in
-- the session (Postgres 15, as the project owner); this file may be applied in a session of
-- its own. Calling any pg_trgm function loads it.
select extensions.similarity('', '');

create or replace function public.search_foods(search_query text, max_results integer)
returns table (
  id uuid,
  name text,
  brand text,
  image_url text,
  serving_size double precision,
  serving_unit text,
  calories double precision,
  total_carbs double precision,
  fiber double precision,
  sugar double precision,
  net_carbs double precision,
  protein double precision,
  fat double precision,
  source text,
  confidence double precision
)
language plpgsql
stable
set search_path = ''
set pg_trgm.word_similarity_threshold = 0.45
set plan_cache_mode = force_custom_plan
as $$
declare
  q text := lower(btrim(coalesce(search_query, '')));
  short boolean := length(q) = 2;
  wanted integer := least(greatest(coalesce(max_results, 10), 1), 50);
  picked uuid[] := '{}';
  threshold double precision;
begin
  if length(q) < 2 then
    return;
  end if;

  -- Exact name.
  picked := picked || array(
    select p.id from public.products p
    where lower(p.name) = q
    order by (coalesce(p.brand, '') <> ''), length(p.name), p.name, p.id
    limit wanted);

  -- Name starting with the query, or a word of it.
  picked := picked || public.search_foods_group(1, q, wanted - cardinality(picked));
  -- Name containing it elsewhere.
  picked := picked || public.search_foods_group(2, q, wanted - cardinality(picked));
  -- Brand containing it.
  picked := picked || public.search_foods_group(3, q, wanted - cardinality(picked));

  -- Similar names. Two letters say too little to guess a misspelt word from.
  if cardinality(picked) < wanted and not short then
    foreach threshold in array array[0.8, 0.45]::double precision[] loop
      perform set_config('pg_trgm.word_similarity_threshold', threshold::text, true);
      declare
        close_ids uuid[] := array(
          select c.id from (
            select p.id, p.name, p.brand, extensions.word_similarity(q, p.name) as closeness
            from public.products p
            where q operator(extensions.<%) p.name
              -- Every literal match is picked by now (they did not fill the list).
              and not (p.id = any (picked))
            offset 0
          ) c
          order by c.closeness desc, (coalesce(c.brand, '') <> ''), length(c.name), c.name, c.id
          limit wanted - cardinality(picked));
      begin
        if cardinality(close_ids) >= wanted - cardinality(picked) or threshold <= 0.45 then
          picked := picked || close_ids;
          exit;
        end if;
      end;
    end loop;
  end if;

  return query
  select p.id, p.name, p.brand, p.image_url,
         n.serving_size, n.serving_unit, n.calories, n.total_carbs, n.fiber, n.sugar, n.net_carbs,
         n.protein, n.fat, n.source, n.confidence
  from unnest(picked) with ordinality as u(id, rank)
  join public.products p on p.id = u.id
  left join public.nutrition_profiles n on n.product_id = p.id
  order by u.rank;
end;
$$;

revoke execute on function public.search_foods(text, integer) from public, anon, authenticated;
