-- Food search: the typo pass of a short text skips the high first threshold, which cannot be
-- met once a letter is wrong (a wrong letter takes up to three trigrams of a short word) and
-- costs a full read of its candidates. Any set of thresholds gives the same answer: each pass
-- reads every name at or above its threshold and is kept only when it fills the list.
--
-- search_foods as in 0005 otherwise.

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
    -- A wrong letter takes up to three of the text's trigrams: under 10 letters the high
    -- threshold finds nothing a typo leaves, and reading its candidates only costs time.
    foreach threshold in array case when length(q) >= 10 then array[0.8, 0.45] else array[0.45] end::double precision[] loop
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
