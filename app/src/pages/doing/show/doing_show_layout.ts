/**
 * The to-do detail page is one list addressed by index: the head rows (parent,
 * own row, creation bar), then four sections of related entries, then a blank
 * end row. A section without entries takes no rows; one with entries takes a
 * header, its entries and a "more" row.
 */

/** The four sections, in the order they stand. */
export const DOING_SHOW_SECTIONS = ['children', 'works', 'studies', 'lifes'] as const;
export type DoingShowSection = (typeof DOING_SHOW_SECTIONS)[number];

export interface DoingShowLayout {
  readonly headRows: number;
  /** End (exclusive) of each section, in section order. */
  readonly sectionEnds: readonly [number, number, number, number];
  readonly itemCount: number;
}

/** Before the first recount the page has no rows. */
export const EMPTY_DOING_SHOW_LAYOUT: DoingShowLayout = { headRows: 0, sectionEnds: [0, 0, 0, 0], itemCount: 0 };

/** The layout for the loaded entry counts of the four sections (in section order). */
export function doingShowLayout(hasParent: boolean, sectionLengths: readonly [number, number, number, number]): DoingShowLayout {
  const headRows = hasParent ? 3 : 2;
  let end = headRows;
  const sectionEnds = sectionLengths.map((length) => (end += length > 0 ? length + 2 : 0)) as [number, number, number, number];
  return { headRows, sectionEnds, itemCount: end + 1 };
}

/** What stands at one index, before the entries themselves are looked up. */
export type DoingShowPlace =
  | { readonly kind: 'parent' }
  | { readonly kind: 'own' }
  | { readonly kind: 'creationBar' }
  | { readonly kind: 'header'; readonly section: DoingShowSection }
  /** `position` counts from 0 within the section's list. */
  | { readonly kind: 'entry'; readonly section: DoingShowSection; readonly position: number }
  | { readonly kind: 'more'; readonly section: DoingShowSection }
  | { readonly kind: 'end' }
  /** An index that fits no row of its part: `part` 1 for the head rows, 2 to 5 for the sections. */
  | { readonly kind: 'abnormal'; readonly part: number };

/** Places index `index` in `layout`; `hasParent` is whether the parent is known now. */
export function doingShowPlace(index: number, layout: DoingShowLayout, hasParent: boolean): DoingShowPlace {
  const { headRows, sectionEnds, itemCount } = layout;
  if (index < headRows) {
    if (index === 0 && hasParent) return { kind: 'parent' };
    if (index === headRows - 2) return { kind: 'own' };
    if (index === headRows - 1) return { kind: 'creationBar' };
    return { kind: 'abnormal', part: 1 };
  }
  let start = headRows;
  for (const [order, section] of DOING_SHOW_SECTIONS.entries()) {
    const end = sectionEnds[order] ?? start;
    if (index < end) {
      if (index === start) return { kind: 'header', section };
      if (index === end - 1) return { kind: 'more', section };
      return { kind: 'entry', section, position: index - start - 1 };
    }
    start = end;
  }
  if (index === itemCount - 1) return { kind: 'end' };
  return { kind: 'abnormal', part: sectionAbnormalPart('lifes') };
}

/** The part number of a section in the texts of rows that fit nothing. */
export function sectionAbnormalPart(section: DoingShowSection): number {
  return DOING_SHOW_SECTIONS.indexOf(section) + 2;
}

/** The text of the blank row standing for an index that fits nothing. */
export function abnormalRowText(part: number): string {
  return `数据异常${part}`;
}
