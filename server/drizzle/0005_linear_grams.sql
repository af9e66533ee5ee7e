-- The grams in one pass over the text: the first form took time quadratic in
-- its length (a 20,000-character text took seconds). Same grams, so the
-- indexes are rebuilt only to be safe with the replaced immutable function.
CREATE OR REPLACE FUNCTION content_grams(content text) RETURNS text[]
LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT coalesce(array_agg(DISTINCT gram), '{}')
  FROM (
    SELECT c, lead(c) OVER (ORDER BY n) AS next
    FROM unnest(regexp_split_to_array(lower(content), '')) WITH ORDINALITY AS chars(c, n)
  ) AS pairs,
    LATERAL (VALUES (c), (c || next)) AS grams(gram)
  WHERE gram IS NOT NULL AND gram <> ''
$$;--> statement-breakpoint
CREATE OR REPLACE FUNCTION search_grams(term text) RETURNS text[]
LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT CASE WHEN char_length(term) <= 1 THEN ARRAY[lower(term)]
    ELSE (SELECT array_agg(DISTINCT gram) FROM unnest(content_grams(term)) AS gram WHERE char_length(gram) = 2) END
$$;--> statement-breakpoint
REINDEX INDEX doings_content_grams_idx;--> statement-breakpoint
REINDEX INDEX notes_content_grams_idx;
