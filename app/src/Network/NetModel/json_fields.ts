import { NBDateTime } from './nb_date_time';

/** Raised inside a record reader when its JSON cannot be read; `readRecord` turns it into null. */
class UnreadableRecordError extends Error {}

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The member names of a JSON shape. */
type MemberName<S> = Extract<keyof S, string>;

/**
 * Typed access to the members of one JSON object of shape `S` (a protocol
 * record type), so that only the shape's members can be asked for. Optional members read as
 * null when absent or JSON null; a member of another JSON type than asked
 * for makes the whole record unreadable.
 */
export class JsonFields<S extends object = Record<string, unknown>> {
  private constructor(private readonly json: Record<string, unknown>) {}

  static of<S extends object>(value: unknown): JsonFields<S> {
    if (!isJsonObject(value)) throw new UnreadableRecordError('not a JSON object');
    return new JsonFields<S>(value);
  }

  private optional<T>(name: string, accepts: (value: unknown) => value is T): T | null {
    const value = this.json[name];
    if (value === undefined || value === null) return null;
    if (!accepts(value)) throw new UnreadableRecordError(`member "${name}" has the wrong type`);
    return value;
  }

  private present<T>(name: string, value: T | null): T {
    if (value === null) throw new UnreadableRecordError(`member "${name}" is missing`);
    return value;
  }

  int(name: MemberName<S>): number | null {
    return this.optional(name, (value): value is number => Number.isInteger(value));
  }

  requiredInt(name: MemberName<S>): number {
    return this.present(name, this.int(name));
  }

  string(name: MemberName<S>): string | null {
    return this.optional(name, (value): value is string => typeof value === 'string');
  }

  bool(name: MemberName<S>): boolean | null {
    return this.optional(name, (value): value is boolean => typeof value === 'boolean');
  }

  dateTime(name: MemberName<S>): NBDateTime | null {
    const text = this.string(name);
    if (text === null) return null;
    const value = NBDateTime.tryParse(text);
    if (value === null) throw new UnreadableRecordError(`member "${name}" is not an ISO-8601 date-time`);
    return value;
  }

  /** An optional nested record, read by its class's `fromJson`. */
  record<T>(name: MemberName<S>, fromJson: (json: unknown) => T | null): T | null {
    const value = this.json[name];
    if (value === undefined || value === null) return null;
    return this.readable(name, fromJson(value));
  }

  /** A required list whose every item is read by `fromJson`; one unreadable item makes the record unreadable. */
  records<T>(name: MemberName<S>, fromJson: (json: unknown) => T | null): T[] {
    const list = this.present(name, this.optional(name, (value): value is unknown[] => Array.isArray(value)));
    return list.map((item) => this.readable(name, fromJson(item)));
  }

  private readable<T>(name: string, record: T | null): T {
    if (record === null) throw new UnreadableRecordError(`member "${name}" holds an unreadable record`);
    return record;
  }
}

/** A JSON list of records, or null when it is not a list or any item cannot be read. */
export function readRecordList<T>(json: unknown, fromJson: (json: unknown) => T | null): T[] | null {
  if (!Array.isArray(json)) return null;
  const records = json.map(fromJson);
  return records.every((record) => record !== null) ? records : null;
}

/**
 * The one way records are read from JSON: the record, or null when the JSON
 * cannot be read (the receiving code then keeps what it had).
 */
export function readRecord<T, S extends object>(json: unknown, read: (fields: JsonFields<S>) => T): T | null {
  try {
    return read(JsonFields.of<S>(json));
  } catch (error) {
    if (error instanceof UnreadableRecordError) return null;
    throw error;
  }
}
