// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DOING_SHOW_GUIDE_TEXTS, doingShowGuideConfig } from './doing_show_guide';

/**
 * Detached empty divs suffice, since the config merely carries the elements and no guide is driven
 * here.
 */
const targets = [document.createElement('div'), document.createElement('div'), document.createElement('div')] as const;

describe('doingShowGuideConfig', () => {
  // driver.js labels the final step's button from doneBtnText, so each step sets both texts alike;
  // otherwise the count would vanish on step three.
  it('numbers the next button of each step out of three, the last one included', () => {
    const steps = doingShowGuideConfig(targets, false).steps ?? [];
    expect(steps.map((step) => [step.element, step.popover?.description, step.popover?.nextBtnText, step.popover?.doneBtnText])).toEqual([
      [targets[0], DOING_SHOW_GUIDE_TEXTS[0], '下一步(1/3)', '下一步(1/3)'],
      [targets[1], DOING_SHOW_GUIDE_TEXTS[1], '下一步(2/3)', '下一步(2/3)'],
      [targets[2], DOING_SHOW_GUIDE_TEXTS[2], '下一步(3/3)', '下一步(3/3)'],
    ]);
  });

  // One flag sets both options together, and the next button stays the sole button either way.
  it.each([
    [true, true, 'close'],
    [false, false, 'none'],
  ] as const)('mask closes: %s', (maskCloses, allowClose, overlayClickBehavior) => {
    expect(doingShowGuideConfig(targets, maskCloses)).toMatchObject({ allowClose, overlayClickBehavior, showButtons: ['next'] });
  });
});
