-- Substring search on content uses trigram indexes where the database offers
-- pg_trgm; without it (or without the right to create it) search still works,
-- only by scanning the user's rows.
DO $$
BEGIN
  IF EXISTS (SELECT 1 FROM pg_available_extensions WHERE name = 'pg_trgm') THEN
    CREATE EXTENSION IF NOT EXISTS pg_trgm;
    CREATE INDEX IF NOT EXISTS doings_content_trgm_idx ON doings USING gin (content gin_trgm_ops);
    CREATE INDEX IF NOT EXISTS notes_content_trgm_idx ON notes USING gin (content gin_trgm_ops);
  END IF;
EXCEPTION WHEN insufficient_privilege THEN
  RAISE NOTICE 'pg_trgm could not be created; search runs without trigram indexes';
END
$$;
