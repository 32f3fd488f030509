-- One row per meal-photo analysis: who asked, when, and the names of the foods found. The photo
-- itself is never stored. Only the function (service role) reads and writes it.

create table public.scan_analyses (
  id uuid primary key,
  user_id uuid not null,
  created_at timestamptz not null default now(),
  item_names text[] not null default '{}'
);

create index scan_analyses_user_idx on public.scan_analyses (user_id, created_at desc);

alter table public.scan_analyses enable row level security;

-- No policies: the public key and user tokens reach nothing of it.
revoke all on public.scan_analyses from anon, authenticated;
