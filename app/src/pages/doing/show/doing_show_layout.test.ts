/*
 * Pins the row arithmetic of the to-do page from both directions: four section lengths become
 * cumulative row boundaries, and an index is turned back into the row it stands for. Both calls
 * need the same parent flag, because the head rows counted by the first are read again by the
 * second. The last cases feed in disagreeing arguments and expect an abnormal place instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { doingShowLayout, doingShowPlace, type DoingShowLayout, type DoingShowPlace } from './doing_show_layout';

/** Shorthand for the places of a whole layout, index by index. */
const own: DoingShowPlace = { kind: 'own' };
const bar: DoingShowPlace = { kind: 'creationBar' };
const end: DoingShowPlace = { kind: 'end' };
const header = (section: 'children' | 'works' | 'studies' | 'lifes'): DoingShowPlace => ({ kind: 'header', section });
const more = (section: 'children' | 'works' | 'studies' | 'lifes'): DoingShowPlace => ({ kind: 'more', section });
const entry = (section: 'children' | 'works' | 'studies' | 'lifes', position: number): DoingShowPlace => ({
  kind: 'entry',
  section,
  position,
});

describe('doingShowLayout', () => {
  // A non-empty section takes its length plus two rows, header and more; an empty one repeats the
  // previous end. For [2, 5, 3, 1] after 2 head rows the ends are 2+4=6, 6+7=13, 13+5=18 and
  // 18+3=21, and the closing row makes itemCount 22.
  it.each<[string, boolean, [number, number, number, number], DoingShowLayout]>([
    ['top-level, nothing related', false, [0, 0, 0, 0], { headRows: 2, sectionEnds: [2, 2, 2, 2], itemCount: 3 }],
    ['sub-to-do, nothing related', true, [0, 0, 0, 0], { headRows: 3, sectionEnds: [3, 3, 3, 3], itemCount: 4 }],
    ['one sub-to-do', false, [1, 0, 0, 0], { headRows: 2, sectionEnds: [5, 5, 5, 5], itemCount: 6 }],
    ['every section', false, [2, 5, 3, 1], { headRows: 2, sectionEnds: [6, 13, 18, 21], itemCount: 22 }],
    ['gaps between sections', true, [0, 6, 0, 2], { headRows: 3, sectionEnds: [3, 11, 11, 15], itemCount: 16 }],
  ])('%s', (_name, hasParent, lengths, expected) => {
    expect(doingShowLayout(hasParent, lengths)).toEqual(expected);
  });
});

describe('doingShowPlace', () => {
  it.each<[string, boolean, [number, number, number, number], DoingShowPlace[]]>([
    ['own row, creation bar, blank end', false, [0, 0, 0, 0], [own, bar, end]],
    ['the parent row comes first', true, [0, 0, 0, 0], [{ kind: 'parent' }, own, bar, end]],
    [
      'sections with header, entries and more row; empty ones take no rows',
      false,
      [2, 0, 1, 3],
      [
        own,
        bar,
        header('children'),
        entry('children', 0),
        entry('children', 1),
        more('children'),
        header('studies'),
        entry('studies', 0),
        more('studies'),
        header('lifes'),
        entry('lifes', 0),
        entry('lifes', 1),
        entry('lifes', 2),
        more('lifes'),
        end,
      ],
    ],
  ])('%s', (_name, hasParent, lengths, expected) => {
    // Walking every index proves there is no gap or overlap. With [2, 0, 1, 3] the first two ends
    // are both 6, so index 6 must skip works and give the studies header.
    const layout = doingShowLayout(hasParent, lengths);
    const places = Array.from({ length: layout.itemCount }, (_, index) => doingShowPlace(index, layout, hasParent));
    expect(places).toEqual(expected);
  });

  // The page keeps its layout but passes the parent flag afresh, so the two can differ. In the
  // second case itemCount is 6, making 5 the last valid index.
  it.each<[string, DoingShowLayout, boolean, number, DoingShowPlace]>([
    ['head rows counted for a parent that is gone', doingShowLayout(true, [0, 0, 0, 0]), false, 0, { kind: 'abnormal', part: 1 }],
    ['an index past the last row', doingShowLayout(false, [1, 0, 0, 0]), false, 7, { kind: 'abnormal', part: 5 }],
  ])('%s', (_name, layout, hasParent, index, expected) => {
    expect(doingShowPlace(index, layout, hasParent)).toEqual(expected);
  });
});
