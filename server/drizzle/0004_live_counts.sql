-- The number of each user's live to-dos (unfinished, finished) and live notes
-- of each kind: the totals of the unsearched list pages, which would otherwise
-- count every row of the account on every page. Triggers keep them in the
-- transaction of each write; the upsert's row lock keeps concurrent writers exact.
CREATE TABLE live_counts (
  user_id bigint NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind text NOT NULL,
  finished boolean NOT NULL,
  count integer NOT NULL,
  PRIMARY KEY (user_id, kind, finished)
);--> statement-breakpoint
-- A row leaving the count only lowers an existing counter: when the user is
-- being deleted, its counters may already be gone, and none is made again.
CREATE FUNCTION add_live_count(owner bigint, counted_kind text, is_finished boolean, delta integer) RETURNS void
LANGUAGE plpgsql AS $$
BEGIN
  IF delta < 0 THEN
    UPDATE live_counts SET count = count + delta WHERE user_id = owner AND kind = counted_kind AND finished = is_finished;
  ELSE
    INSERT INTO live_counts AS c (user_id, kind, finished, count) VALUES (owner, counted_kind, is_finished, delta)
    ON CONFLICT (user_id, kind, finished) DO UPDATE SET count = c.count + excluded.count;
  END IF;
END
$$;--> statement-breakpoint
CREATE FUNCTION count_live_doings() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'UPDATE' AND OLD.user_id = NEW.user_id AND (OLD.recycled = 0) = (NEW.recycled = 0)
      AND (OLD.state <> 0) = (NEW.state <> 0) THEN
    RETURN NULL;
  END IF;
  IF TG_OP <> 'INSERT' AND OLD.recycled = 0 THEN
    PERFORM add_live_count(OLD.user_id, 'doing', OLD.state <> 0, -1);
  END IF;
  IF TG_OP <> 'DELETE' AND NEW.recycled = 0 THEN
    PERFORM add_live_count(NEW.user_id, 'doing', NEW.state <> 0, 1);
  END IF;
  RETURN NULL;
END
$$;--> statement-breakpoint
CREATE FUNCTION count_live_notes() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'UPDATE' AND OLD.user_id = NEW.user_id AND OLD.kind = NEW.kind AND (OLD.recycled = 0) = (NEW.recycled = 0) THEN
    RETURN NULL;
  END IF;
  IF TG_OP <> 'INSERT' AND OLD.recycled = 0 THEN
    PERFORM add_live_count(OLD.user_id, OLD.kind, false, -1);
  END IF;
  IF TG_OP <> 'DELETE' AND NEW.recycled = 0 THEN
    PERFORM add_live_count(NEW.user_id, NEW.kind, false, 1);
  END IF;
  RETURN NULL;
END
$$;--> statement-breakpoint
CREATE TRIGGER doings_live_counts AFTER INSERT OR UPDATE OR DELETE ON doings FOR EACH ROW EXECUTE FUNCTION count_live_doings();--> statement-breakpoint
CREATE TRIGGER notes_live_counts AFTER INSERT OR UPDATE OR DELETE ON notes FOR EACH ROW EXECUTE FUNCTION count_live_notes();--> statement-breakpoint
INSERT INTO live_counts (user_id, kind, finished, count)
SELECT user_id, 'doing', state <> 0, count(*)::int FROM doings WHERE recycled = 0 GROUP BY user_id, state <> 0
UNION ALL
SELECT user_id, kind, false, count(*)::int FROM notes WHERE recycled = 0 GROUP BY user_id, kind;
