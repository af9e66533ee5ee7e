/** The data members of a record class, its methods left out. */
type DataMembers<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** What a record's constructor takes: its key, and any of its other members (the rest start as null). */
export type RecordInit<T extends { key: number }> = Pick<T, 'key'> & Partial<DataMembers<T>>;
