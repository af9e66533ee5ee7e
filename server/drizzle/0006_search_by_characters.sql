-- Searches find their candidates through the distinct characters of each
-- text (lowered): a text that contains the term holds every character of it,
-- and the LIKE of the query decides. The grams function this replaces cost
-- tens of microseconds per call, and the planner runs an indexed expression
-- on every row it reads whenever it does not use the index (a search for a
-- character most texts hold read each text's grams: 280 ms at 10,000 to-dos);
-- splitting a text into its characters is one built-in call.
DROP INDEX doings_content_grams_idx;--> statement-breakpoint
DROP INDEX notes_content_grams_idx;--> statement-breakpoint
DROP FUNCTION search_grams(text);--> statement-breakpoint
DROP FUNCTION content_grams(text);--> statement-breakpoint
-- New rows go straight into the index: with GIN's pending list every search
-- also read the entries not yet merged, one by one, until the next vacuum.
CREATE INDEX doings_content_chars_idx ON doings USING gin (string_to_array(lower(content), NULL)) WITH (fastupdate = off);--> statement-breakpoint
CREATE INDEX notes_content_chars_idx ON notes USING gin (string_to_array(lower(content), NULL)) WITH (fastupdate = off);
