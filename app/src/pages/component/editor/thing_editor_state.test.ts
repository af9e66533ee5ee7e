/*
 * Checks limitLength below, at and beyond a limit of five UTF-16 units. An emoji takes two units,
 * so "abcd😀" measures six and is cut to four, not through the pair.
 */
import { describe, expect, it } from 'vitest';
import { limitLength } from './thing_editor_state';

describe('limitLength', () => {
  it.each([
    { case: 'short text stays', text: 'abc', max: 5, limited: 'abc' },
    { case: 'exactly the limit stays', text: 'abcde', max: 5, limited: 'abcde' },
    { case: 'longer text is cut', text: 'abcdef', max: 5, limited: 'abcde' },
    { case: 'an emoji across the limit goes whole', text: 'abcd😀', max: 5, limited: 'abcd' },
    { case: 'an emoji inside the limit stays', text: 'abc😀d', max: 5, limited: 'abc😀' },
  ])('$case', ({ text, max, limited }) => {
    expect(limitLength(text, max)).toBe(limited);
  });
});
