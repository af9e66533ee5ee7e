import type { Config, DriveStep } from 'driver.js';
import 'driver.js/dist/driver.css';
import './guide.css';

export interface GuideOptions {
  /** A tap on the mask closes the guide (only while the always-show-guides setting is on). */
  readonly maskCloses: boolean;
  /** The highlighted elements stay usable (a highlighted tab switches to its page). */
  readonly targetsClickable: boolean;
}

/**
 * The driver settings of a first-use guide: one step per target with its text
 * and the button "下一步(n/total)", in the app's guide look.
 */
export function guideConfig(targets: readonly Element[], texts: readonly string[], options: GuideOptions): Config {
  const steps: DriveStep[] = targets.map((element, index) => {
    const buttonText = `下一步(${index + 1}/${targets.length})`;
    return { element, popover: { description: texts[index], nextBtnText: buttonText, doneBtnText: buttonText } };
  });
  return {
    steps,
    showButtons: ['next'],
    allowClose: options.maskCloses,
    overlayClickBehavior: options.maskCloses ? 'close' : 'none',
    allowKeyboardControl: false,
    disableActiveInteraction: !options.targetsClickable,
    popoverClass: 'qm-guide-popover',
    overlayOpacity: 0.7,
    stagePadding: 4,
    stageRadius: 8,
  };
}
