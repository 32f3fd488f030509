-- Answers of the online product source for `barcode-lookup`, kept so a code is asked online
-- at most once a month (found) or once a day (not found). Keyed by the normalised code
-- (13 digits for EAN-13/UPC-A, 8 for EAN-8). Written only by the function (service role);
-- the public key can neither read nor write it.

create table public.barcode_cache (
  barcode text primary key check (barcode ~ '^([0-9]{8}|[0-9]{13})$'),
  status text not null check (status in ('found', 'not_found')),
  -- The product in the function's answer shape; null when not found.
  product jsonb,
  fetched_at timestamptz not null default now(),
  expires_at timestamptz not null
);

create index barcode_cache_expires_idx on public.barcode_cache (expires_at);

alter table public.barcode_cache enable row level security;
revoke all on public.barcode_cache from anon, authenticated;
