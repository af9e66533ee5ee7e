import type { Config, Driver } from 'driver.js';
import { guideConfig } from '../component/introitem/guide_config';
import type { HomeGuide } from './QMNBHomeState';

export const HOME_GUIDE_TEXTS = [
  '欢迎使用NoterraAPP，仔细阅读使用引导将有助于您更好地使用这款软件，成为您记事的好帮手。这里是首页，当前列表中将显示“未完成”的待办事项和最近的其他事项，方便用户快速查看和编辑。',
  '请点击这里，这里是事项页面，点击顶部的标签可切换显示不同的事项。',
  '点击这里可以快速新建事项，待办是有状态的，其他事项是无状态的：\n（1）待办的状态分为“未完成”和“已完成”两种状态，未完成的待办将一直显示在醒目的列表中，提醒用户有这些事项还未完成。\n（2）其他事项（工作、学习、生活）是无状态的，相当于备忘录，通常，我们可以每天总结记录当天的学习工作生活中的经验教训，便于以后查看和温习，养成好的记录习惯，鞭策自己不断提高进步；对于偶尔用到却容易忘记的一些处理事情的方法也可记录在此，便于下次遇到时查询以前是如何处理的。',
  '请点击这里，这里我们选取了Oberwin的经典著作，希望用户反复研读，体会其中的哲学道理，学习分析问题和解决问题的办法，帮助我们走好人生的道路。',
] as const;

/** The four highlighted elements, in guide order: the "首页" tab, the "事项" tab, the new-thing button, the "宝典" tab. */
export type HomeGuideTargets = readonly [Element, Element, Element, Element];

/** The driver settings of the home guide; the targets stay clickable, so a tapped tab switches to it. */
export function homeGuideConfig(targets: HomeGuideTargets, maskCloses: boolean): Config {
  return guideConfig(targets, HOME_GUIDE_TEXTS, { maskCloses, targetsClickable: true });
}

/**
 * The home guide drawn by driver.js over the shell's elements. Most starts show no guide,
 * so driver.js is loaded only when this one starts; a guide cancelled meanwhile never shows,
 * and one whose code cannot be had (offline before it was ever cached) is left out.
 */
export function driverHomeGuide(targets: HomeGuideTargets): HomeGuide {
  return {
    start: ({ maskCloses }) => {
      let cancelled = false;
      let overlay: Driver | undefined;
      // Only a failed load is dropped: a fault in drawing the guide is still reported.
      void import('driver.js').then(
        ({ driver }) => {
          if (cancelled) return;
          overlay = driver(homeGuideConfig(targets, maskCloses));
          overlay.drive();
        },
        () => undefined,
      );
      return {
        cancel: () => {
          cancelled = true;
          overlay?.destroy();
        },
      };
    },
  };
}
