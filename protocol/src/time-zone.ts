/**
 * The optional last parameter of the operations that count days: the IANA
 * time zone the app's days are in. Left out, the service counts in its own.
 */
export const TIME_ZONE_PARAM = 'timezone';

/** Longer than any IANA name ("America/Argentina/ComodRivadavia" has 32 characters). */
const MAX_TIME_ZONE_NAME = 64;

/** Letter first, then letters, digits, "_", "-" and "+", in segments parted by "/". */
const TIME_ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;

/**
 * Whether the text has the form of an IANA zone name ("Europe/Berlin", "UTC",
 * "Etc/GMT+12"). Offsets such as "+08:00" do not: newer runtimes take them as
 * zones, and PostgreSQL reads "+08:00" as a POSIX rule, eight hours west.
 * Whether a name of this form is a zone is for the time zone data to say.
 */
export function hasTimeZoneNameForm(text: string): boolean {
  return text.length <= MAX_TIME_ZONE_NAME && TIME_ZONE_NAME.test(text);
}
