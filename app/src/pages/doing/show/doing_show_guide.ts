import { driver, type Config, type Driver } from 'driver.js';
import { guideConfig } from '../../component/introitem/guide_config';
import type { DoingShowGuide } from './DoingItemShowState';

export const DOING_SHOW_GUIDE_TEXTS = [
  '这里可以新建与当前待办相关联的子待办和其他事项',
  '当一件待办事项需要分成多个子项来完成时，用它来拆分成子待办，这样每完成一个子项时可以记录一下进度',
  '与之关联的其他无状态事项，即无需再手动完成它的事项，可以在这里新建。',
] as const;

/** The highlighted elements in guide order: the whole creation bar, the "+待办" button, the note buttons. */
export type DoingShowGuideTargets = readonly [Element, Element, Element];

/** The guide shows what the buttons are for; they are not pressed through it. */
export function doingShowGuideConfig(targets: DoingShowGuideTargets, maskCloses: boolean): Config {
  return guideConfig(targets, DOING_SHOW_GUIDE_TEXTS, { maskCloses, targetsClickable: false });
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
