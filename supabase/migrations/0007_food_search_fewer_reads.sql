-- Food search with fewer reads of the catalogue; the ranking is the one of 0002 and 0005.
--
-- * A text with few literal matches (name or brand containing it) has all of them read once,
--   through the text indexes, and ranked in one sort: exact name, name starting with the text
--   (or a word of it), name containing it, brand containing it. Before, each of the four groups
--   was a read of its own (and a count before it), most of them finding nothing. A text with
--   many matches goes group by group as in 0005, where a common text is read in the rank order.
-- * Similar names are looked for with a ladder of thresholds, highest first, and a pass is kept
--   only when it fills the list. Every name at or above a threshold is read, so the best of
--   them are the best overall: any ladder gives the same answer, and a higher step costs less
--   (its candidates are scored once more to be sorted). 0.8 and 0.7 only for texts of ten
--   letters or more: a wrong letter takes up to three trigrams, so a shorter text with a typo
--   never gets there and the pass would be a wasted read (0006).

-- The ids of all literal matches of `q` ranked, at most `wanted`; null when there are CAP or
-- more (then the groups are read one by one, in the rank order where that is cheaper).
create or replace function public.search_foods_few(q text, wanted integer)
returns uuid[]
language plpgsql
stable
set search_path = ''
-- Every read here goes through a text index; a scan of the table is never cheaper.
set enable_seqscan = off
as $$
declare
  cap constant integer := 60;
  escaped text := replace(replace(replace(q, '\', '\\'), '%', '\%'), '_', '\_');
  matches text := '(c.name ilike $1 or c.brand ilike $1)';
  gathered integer;
  found uuid[];
begin
  -- Two letters carry no trigram: the letter-pair indexes find them.
  if length(q) = 2 then
    matches := matches || ' and (public.text_bigrams(c.name) @> $4 or public.text_bigrams(c.brand) @> $4)';
  end if;
  execute format(
    'with m as materialized (select c.id, c.name, c.brand from public.products c where %s limit %s) '
    'select (select count(*)::int from m), array(select m.id from m order by '
    '  case when lower(m.name) = $5 then 0 when m.name ilike $2 or m.name ilike $3 then 1 when m.name ilike $1 then 2 else 3 end, '
    '  (coalesce(m.brand, '''') <> ''''), length(m.name), m.name, m.id limit %s)',
    matches, cap, wanted)
    into gathered, found
    using '%' || escaped || '%', escaped || '%', '% ' || escaped || '%', array[q], q;
  return case when gathered < cap then found end;
end;
$$;

revoke execute on function public.search_foods_few(text, integer) from public, anon, authenticated;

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
  picked uuid[];
  threshold double precision;
begin
  if length(q) < 2 then
    return;
  end if;

  picked := public.search_foods_few(q, wanted);
  if picked is null then
    -- Exact name.
    picked := array(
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
  end if;

  -- Similar names. Two letters say too little to guess a misspelt word from.
  if cardinality(picked) < wanted and not short then
    foreach threshold in array case when length(q) >= 10 then array[0.8, 0.7, 0.55, 0.45] else array[0.55, 0.45] end::double precision[] loop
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
