-- Product catalogue for food search and barcode lookup: readable with the public key, written
-- only by migrations, seeds and the service role.

create schema if not exists extensions;
create extension if not exists pg_trgm with schema extensions;

create table public.products (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  brand text,
  image_url text,
  barcode text unique,
  category text,
  created_at timestamptz not null default now()
);

-- One profile per product (product_id is unique), so the API embeds it as an object.
create table public.nutrition_profiles (
  id uuid primary key default gen_random_uuid(),
  product_id uuid not null unique references public.products (id) on delete cascade,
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
);

-- Trigram indexes serve both `ilike '%…%'` and the similarity operators of the typo-tolerant
-- search. No pending list (fastupdate): every search would scan it until a vacuum, and the
-- catalogue is read far more than written.
create index products_name_trgm_idx on public.products using gin (name extensions.gin_trgm_ops) with (fastupdate = off);
create index products_brand_trgm_idx on public.products using gin (brand extensions.gin_trgm_ops) with (fastupdate = off);

alter table public.products enable row level security;
alter table public.nutrition_profiles enable row level security;

create policy "Products are readable by everyone"
  on public.products for select to anon, authenticated using (true);
create policy "Nutrition profiles are readable by everyone"
  on public.nutrition_profiles for select to anon, authenticated using (true);

-- No write policies; also take away the write grants so TRUNCATE (which ignores row-level
-- security) is refused too.
grant usage on schema public to anon, authenticated;
grant select on public.products, public.nutrition_profiles to anon, authenticated;
revoke insert, update, delete, truncate on public.products, public.nutrition_profiles from anon, authenticated;
