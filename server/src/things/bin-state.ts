import { eq, gt, type SQL } from 'drizzle-orm';
import type { AnyPgColumn } from 'drizzle-orm/pg-core';

/** The "recycled" and "restore" flags: 1 (or more) means yes. */
export const isSet = (flag: number): boolean => flag >= 1;

/** Entries in the bin, or live ones. */
export const inBinState = (recycled: AnyPgColumn, binned: boolean): SQL => (binned ? gt(recycled, 0) : eq(recycled, 0));
