/*
 * Checks the driver.js settings built by homeGuideConfig: the text, target and button label of the
 * steps, and how a tap on the mask is treated. The tests read the returned config and never start
 * a guide.
 */
import { describe, expect, it } from 'vitest';
import { HOME_GUIDE_TEXTS, homeGuideConfig, type HomeGuideTargets } from './home_guide';

/**
 * The tests only compare these objects with the configured elements, so empty ones cast to the
 * tuple type are enough.
 */
const targets = [{}, {}, {}, {}] as unknown as HomeGuideTargets;

describe('home guide settings', () => {
  it('numbers the next button of every step out of four, the last one included', () => {
    const steps = homeGuideConfig(targets, false).steps ?? [];
    expect(steps.map((step) => step.popover?.nextBtnText)).toEqual(['下一步(1/4)', '下一步(2/4)', '下一步(3/4)', '下一步(4/4)']);
    // driver.js labels the last step's button with doneBtnText instead of nextBtnText, so the
    // count shows there only if this text is set too.
    expect(steps[3]?.popover?.doneBtnText).toBe('下一步(4/4)');
    expect(steps.map((step) => step.popover?.description)).toEqual([...HOME_GUIDE_TEXTS]);
    expect(steps.map((step) => step.element)).toEqual([...targets]);
  });

  it.each([
    [true, 'close', true],
    [false, 'none', false],
  ])('mask closes %s: mask tap %s, closing allowed %s', (maskCloses, overlayClickBehavior, allowClose) => {
    const config = homeGuideConfig(targets, maskCloses);
    expect(config.overlayClickBehavior).toBe(overlayClickBehavior);
    expect(config.allowClose).toBe(allowClose);
    // The highlighted tab stays tappable, so tapping it switches to it.
    expect(config.disableActiveInteraction).toBe(false);
    expect(config.showButtons).toEqual(['next']);
  });
});
