import { hasTimeZoneNameForm } from '@noterra/protocol';

function isKnownHere(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The IANA name of the zone the phone's clock is set to, in which the app
 * draws its days; undefined when the runtime names no zone it knows (ICU's
 * "Etc/Unknown", say): the service then counts days in its own zone.
 */
export function phoneTimeZone(): string | undefined {
  const zone: unknown = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return typeof zone === 'string' && hasTimeZoneNameForm(zone) && isKnownHere(zone) ? zone : undefined;
}
