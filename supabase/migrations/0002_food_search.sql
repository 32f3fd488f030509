-- Ranked, typo-tolerant product search behind the `food-search` function.
--
-- Order: exact name, name starting with the query (or a word of it), name containing it, brand
-- containing it, then names that are only similar (typos). Within each group plain foods (no
-- brand) come first, then the shorter (closer) names; similar names go by closeness. The query is matched literally: `%`, `_`
-- and `\` typed by the user are escaped. Similar names are looked up only when the literal
-- matches do not fill the list, since they always rank after them.
--
-- `<%` reads its threshold from a setting, set here for the function's own run: 0.45 lets one
-- wrong or missing letter in a short word through, the default 0.6 does not.

-- A function may set an extension's parameter only once the extension's library is loaded in
-- this session: the project's owner is no superuser, and a migration may run in a session of
-- its own (a later `db push`). Calling any pg_trgm function loads it.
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
as $$
declare
  q text := lower(btrim(coalesce(search_query, '')));
  escaped text := replace(replace(replace(q, '\', '\\'), '%', '\%'), '_', '\_');
  contains_q text := '%' || escaped || '%';
  starts_q text := escaped || '%';
  word_starts_q text := '% ' || escaped || '%';
  wanted integer := least(greatest(coalesce(max_results, 10), 1), 50);
  found integer;
begin
  if length(q) < 2 then
    return;
  end if;

  return query
  select m.id, m.name, m.brand, m.image_url,
         n.serving_size, n.serving_unit, n.calories, n.total_carbs, n.fiber, n.sugar, n.net_carbs,
         n.protein, n.fat, n.source, n.confidence
  from (
    select p.id, p.name, p.brand, p.image_url,
           case
             when lower(p.name) = q then 0
             when p.name ilike starts_q or p.name ilike word_starts_q then 1
             when p.name ilike contains_q then 2
             else 3
           end as tier,
           coalesce(p.brand, '') = '' as plain
    from public.products p
    where p.name ilike contains_q or p.brand ilike contains_q
  ) m
  left join public.nutrition_profiles n on n.product_id = m.id
  order by m.tier, m.plain desc, length(m.name), m.name, m.id
  limit wanted;

  get diagnostics found = row_count;
  -- Two letters say too little to guess a misspelt word from.
  if found >= wanted or length(q) < 3 then
    return;
  end if;

  return query
  select m.id, m.name, m.brand, m.image_url,
         n.serving_size, n.serving_unit, n.calories, n.total_carbs, n.fiber, n.sugar, n.net_carbs,
         n.protein, n.fat, n.source, n.confidence
  from (
    select p.id, p.name, p.brand, p.image_url,
           extensions.word_similarity(q, p.name) as closeness,
           coalesce(p.brand, '') = '' as plain
    from public.products p
    where q operator(extensions.<%) p.name
      and p.name not ilike contains_q
      and coalesce(p.brand, '') not ilike contains_q
  ) m
  left join public.nutrition_profiles n on n.product_id = m.id
  order by m.closeness desc, m.plain desc, length(m.name), m.name, m.id
  limit wanted - found;
end;
$$;

-- Reached through the function only, not as a public RPC.
revoke execute on function public.search_foods(text, integer) from public, anon, authenticated;
