const DOTTED_NUMBERS = /^\d+(\.\d+)*$/;

/**
 * Whether the published version is newer than the installed one. Dotted numbers
 * compare part by part ("1.0.10" after "1.0.9", "1.1" equal to "1.1.0"), so an
 * older published build is not offered; other forms count as newer when they differ,
 * and an empty one names nothing.
 */
export function isNewerVersion(published: string, installed: string): boolean {
  const candidate = published.trim();
  const current = installed.trim();
  if (candidate === '') return false;
  if (!DOTTED_NUMBERS.test(candidate) || !DOTTED_NUMBERS.test(current)) return candidate !== current;
  const candidateParts = candidate.split('.').map(Number);
  const currentParts = current.split('.').map(Number);
  for (let index = 0; index < Math.max(candidateParts.length, currentParts.length); index++) {
    const difference = (candidateParts[index] ?? 0) - (currentParts[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
