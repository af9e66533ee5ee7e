/*
 * Checks the arithmetic that maps four entry counts to positions in one list, the reverse lookup
 * from a position to what stands there, and the choice of a section's footer. The functions are
 * pure, so plain values go in and no list or service is set up.
 */
import { describe, expect, it } from 'vitest';
import { sectionFooter, sectionLayout, sectionPlace, type SectionPlace } from './kind_sections';

const describePlace = (place: SectionPlace): string => {
  switch (place.kind) {
    case 'empty':
    case 'bottom':
      return place.kind;
    case 'header':
    case 'footer':
      return `${place.kind}${place.section}`;
    case 'entry':
      return `entry${place.section}.${place.index}`;
  }
};

describe('the positions of four sections', () => {
  it.each([
    // The calendar's day list: sections from position 0.
    ['nothing loaded, from 0', [0, 0, 0, 0], 0, [0, 0, 0, 0], 0, 1],
    ['three to-dos and two studies, from 0', [3, 0, 2, 0], 0, [0, 5, 5, 9], 9, 10],
    ['one of each kind, from 0', [1, 1, 1, 1], 0, [0, 3, 6, 9], 12, 13],
    // The recycle bin: an empty row at 0, sections from 1.
    ['an empty bin, from 1', [0, 0, 0, 0], 1, [1, 1, 1, 1], 1, 2],
    ['seven works in the bin, from 1', [0, 7, 0, 0], 1, [1, 1, 10, 10], 10, 11],
  ])('%s', (_name, counts, first, starts, bottom, itemCount) => {
    // Three to-dos take five positions with header and footer, so the empty works and the studies
    // both start at 5; two studies take four, which puts the bottom at 9.
    expect(sectionLayout(counts, first)).toEqual({ starts, counts, bottom, itemCount });
  });

  it('names what stands at each position', () => {
    // To-dos fill 1 to 4, the study 5 to 7 and the bottom 8, giving nine positions.
    const layout = sectionLayout([2, 0, 1, 0], 1);
    const places = Array.from({ length: layout.itemCount }, (_, position) => describePlace(sectionPlace(layout, position)));
    expect(places).toEqual(['empty', 'header0', 'entry0.0', 'entry0.1', 'footer0', 'header2', 'entry2.0', 'footer2', 'bottom']);
  });

  it.each([
    ['a failed load offers a retry even with pages left', true, true, 'retry'],
    ['pages left offer more', false, true, 'more'],
    ['the last page ends the section', false, false, 'end'],
  ] as const)('%s', (_name, networkError, hasMorePages, footer) => {
    expect(sectionFooter({ networkError, hasMorePages })).toBe(footer);
  });
});
