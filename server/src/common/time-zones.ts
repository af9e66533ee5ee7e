import { hasTimeZoneNameForm } from '@noterra/protocol';

/** Names already looked up, each with the name it resolved to; capped, since the spelling of a name is free. */
const resolved = new Map<string, string>();
const MAX_RESOLVED = 1000;

/**
 * The zone's name as this runtime's time zone data spells it ("europe/berlin"
 * gives "Europe/Berlin", an alias may give its canonical zone), or undefined
 * when the runtime knows no zone of that name. Days are counted by this name
 * both here and in SQL, so that the two read a zone alike.
 */
export function knownTimeZone(name: string): string | undefined {
  const known = resolved.get(name);
  if (known !== undefined) return known;
  if (!hasTimeZoneNameForm(name)) return undefined;
  let canonical: string;
  try {
    canonical = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
  if (!hasTimeZoneNameForm(canonical)) return undefined;
  if (resolved.size < MAX_RESOLVED) resolved.set(name, canonical);
  return canonical;
}
