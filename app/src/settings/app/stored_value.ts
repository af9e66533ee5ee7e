/**
 * Preferences hold strings only, so each value is stored as JSON that names its type,
 * e.g. {"type":"bool","value":true}. A read that expects another type gets nothing.
 */
export type StoredValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'list'; readonly value: readonly string[] };

export function encodeStoredValue(stored: StoredValue): string {
  return JSON.stringify(stored);
}

function isStoredValue(candidate: unknown): candidate is StoredValue {
  if (typeof candidate !== 'object' || candidate === null || !('type' in candidate) || !('value' in candidate)) {
    return false;
  }
  const { type, value } = candidate;
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

/** The stored value, or null for text that is not one of the forms above. */
export function decodeStoredValue(text: string): StoredValue | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isStoredValue(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
