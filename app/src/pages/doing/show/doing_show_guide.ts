import { driver, type Config, type Driver, type DriveStep } from 'driver.js';
import 'driver.js/dist/driver.css';
import type { DoingShowGuide } from './DoingItemShowState';

export const DOING_SHOW_GUIDE_TEXTS = [
  '这里可以新建与当前待办相关联的子待办和其他事项',
  '当一件待办事项需要分成多个子项来完成时，用它来拆分成子待办，这样每完成一个子项时可以记录一下进度',
  '与之关联的其他无状态事项，即无需再手动完成它的事项，可以在这里新建。',
] as const;

/** The highlighted elements in guide order: the whole creation bar, the "+待办" button, the note buttons. */
export type DoingShowGuideTargets = readonly [Element, Element, Element];

export function doingShowGuideConfig(targets: DoingShowGuideTargets, maskCloses: boolean): Config {
  const steps: DriveStep[] = targets.map((element, index) => {
    const buttonText = `下一步(${index + 1}/${targets.length})`;
    return { element, popover: { description: DOING_SHOW_GUIDE_TEXTS[index], nextBtnText: buttonText, doneBtnText: buttonText } };
  });
  return {
    steps,
    showButtons: ['next'],
    allowClose: maskCloses,
    overlayClickBehavior: maskCloses ? 'close' : 'none',
    allowKeyboardControl: false,
    // The guide shows what the buttons are for; they are not pressed through it.
    disableActiveInteraction: true,
    // The look of the home shell's guide.
    popoverClass: 'qm-guide-popover',
    overlayOpacity: 0.7,
    stagePadding: 4,
    stageRadius: 8,
  };
}

/** The creation bar's guide drawn by driver.js; finishing it removes the overlay if it is still up. */
export function driverDoingShowGuide(targets: DoingShowGuideTargets): DoingShowGuide {
  let overlay: Driver | null = null;
  return {
    start: ({ maskCloses }) => {
      overlay = driver(doingShowGuideConfig(targets, maskCloses));
      overlay.drive();
    },
    finish: () => {
      overlay?.destroy();
      overlay = null;
    },
  };
}
