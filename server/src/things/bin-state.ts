/** The "recycled" and "restore" flags: 1 (or more) means yes. */
export const isSet = (flag: number): boolean => flag >= 1;
