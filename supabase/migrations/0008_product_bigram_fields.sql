-- The letter pairs of a product's name and of its brand, as fields of the product that the API
-- can filter on (`name_bigrams=ov.{qu}`). A two-letter `ilike '%qu%'` on the table carries no
-- trigram and reads every row; these functions are inlined into public.text_bigrams(name) and
-- public.text_bigrams(brand), which the letter-pair indexes of 0005 answer.
--
-- Inlined only as written: plain SQL, no SET clause, not strict, not security definer. They
-- run as the caller and read nothing but the row they are given, so they widen no one's reads;
-- row-level security and the grants of products still decide which rows there are.

create or replace function public.name_bigrams(public.products)
returns text[]
language sql
immutable
parallel safe
as $$
  select public.text_bigrams($1.name)
$$;

create or replace function public.brand_bigrams(public.products)
returns text[]
language sql
immutable
parallel safe
as $$
  select public.text_bigrams($1.brand)
$$;

-- The API roles call text_bigrams inside a filter (the planner checks the right even when the
-- index answers): it computes letter pairs of the text it is given and reads no table.
revoke execute on function public.name_bigrams(public.products) from public;
revoke execute on function public.brand_bigrams(public.products) from public;
grant execute on function public.name_bigrams(public.products) to anon, authenticated;
grant execute on function public.brand_bigrams(public.products) to anon, authenticated;
grant execute on function public.text_bigrams(text) to anon, authenticated;
