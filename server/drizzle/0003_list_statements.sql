-- Every distinct 1- and 2-character substring of a text, lowered: a GIN index
-- over them finds the candidates of any search term, the short Chinese terms
-- that no trigram serves included (the LIKE of the query decides).
CREATE FUNCTION content_grams(content text) RETURNS text[]
LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT coalesce(array_agg(DISTINCT substr(lowered, i, n)), '{}')
  FROM (SELECT lower(content) AS lowered) AS t,
    generate_series(1, char_length(lowered)) AS i,
    (VALUES (1), (2)) AS sizes(n)
  WHERE i + n - 1 <= char_length(lowered)
$$;--> statement-breakpoint
-- The grams every text that contains the term holds: the term itself when it
-- is one character, else its 2-character substrings.
CREATE FUNCTION search_grams(term text) RETURNS text[]
LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT CASE WHEN char_length(lowered) <= 1 THEN ARRAY[lowered]
    ELSE (SELECT array_agg(DISTINCT substr(lowered, i, 2)) FROM generate_series(1, char_length(lowered) - 1) AS i) END
  FROM (SELECT lower(term) AS lowered) AS t
$$;--> statement-breakpoint
CREATE INDEX doings_content_grams_idx ON doings USING gin (content_grams(content));--> statement-breakpoint
CREATE INDEX notes_content_grams_idx ON notes USING gin (content_grams(content));--> statement-breakpoint
-- Each part of the list order and the bin order read in its index's order.
CREATE INDEX doings_unfinished_order_idx ON doings (user_id, recycled, on_top DESC, start_time DESC, id DESC) WHERE state = 0;--> statement-breakpoint
CREATE INDEX doings_finished_order_idx ON doings (user_id, recycled, end_time DESC NULLS LAST, id DESC) WHERE state <> 0;--> statement-breakpoint
CREATE INDEX doings_bin_order_idx ON doings (user_id, recycled_time DESC NULLS LAST, id DESC) WHERE recycled > 0;--> statement-breakpoint
CREATE INDEX notes_list_order_idx ON notes (user_id, kind, recycled, nb_time DESC, id DESC);
