/*
 * Checks the badge on both sides of its two limits, 0 to 1 and 99 to 100, and for negative and
 * very large counts.
 */
import { describe, expect, it } from 'vitest';
import { headerCountBadge } from './list_header_badge';

describe('headerCountBadge', () => {
  it.each([
    [-1, null],
    [0, null],
    [1, { text: '1', endOffset: 20 }],
    [99, { text: '99', endOffset: 20 }],
    [100, { text: '99+', endOffset: 25 }],
    [12345, { text: '99+', endOffset: 25 }],
  ])('count %d', (count, badge) => {
    expect(headerCountBadge(count)).toEqual(badge);
  });
});
