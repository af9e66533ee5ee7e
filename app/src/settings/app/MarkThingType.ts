/** The four kinds of things; the calendar marks days with them. */
export const MarkThingType = {
  doing: 'doing',
  work: 'work',
  study: 'study',
  life: 'life',
} as const;

export type MarkThingType = (typeof MarkThingType)[keyof typeof MarkThingType];
