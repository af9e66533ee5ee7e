/*
 * Checks the /proc/stat parser and the share calculation on literal values, so no case depends on
 * the machine that runs it.
 */
import { describe, expect, it } from 'vitest';
import { parseCpuTimes, stolenShare } from './stolen-cpu.js';

describe('stolen CPU share', () => {
  it('reads the machine-wide line of /proc/stat, guest time left out of the total', () => {
    const procStat = [
      'cpu  100 5 50 800 10 0 5 30 40 0',
      'cpu0 50 2 25 400 5 0 3 15 20 0',
      'intr 12345',
    ].join('\n');
    // 100+5+50+800+10+0+5+30 makes 1000; the ninth column, 40, is already inside the user ticks.
    expect(parseCpuTimes(procStat)).toEqual({ total: 1000, steal: 30 });
  });

  it.each([
    ['no machine-wide line', 'cpu0 1 2 3 4 5 6 7 8\nintr 1'],
    ['a kernel without the steal column', 'cpu  1 2 3 4 5 6 7'],
    ['unreadable ticks', 'cpu  1 2 3 x 5 6 7 8'],
  ])('answers nothing for %s', (_case, procStat) => {
    expect(parseCpuTimes(procStat)).toBeUndefined();
  });

  it('answers the share of the time between two readings that was stolen', () => {
    // 100 stolen ticks out of 400 elapsed.
    expect(stolenShare({ total: 1000, steal: 30 }, { total: 1400, steal: 130 })).toBe(0.25);
    // Equal readings leave no elapsed time, which must give 0 and not NaN.
    expect(stolenShare({ total: 1000, steal: 30 }, { total: 1000, steal: 30 })).toBe(0);
  });
});
