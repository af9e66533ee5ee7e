import type { MarkThingType } from '../../../settings/app/MarkThingType';
import { argbToCss } from '../../../settings/theme/QMTheme';

/** The dot colour of each kind, alpha first. */
const MARK_COLORS: Record<MarkThingType, number> = {
  doing: 0xfff44336,
  work: 0xff4caf50,
  study: 0xff2196f3,
  life: 0xff9c27b0,
};

/** The alpha of the dots of days outside the focused month. */
const FAINT_ALPHA = 0x44;

/** The legend under the calendar, in dot order. */
export const MARK_LEGEND: readonly { readonly kind: MarkThingType; readonly text: string }[] = [
  { kind: 'doing', text: '有待办' },
  { kind: 'work', text: '有工作' },
  { kind: 'study', text: '有学习' },
  { kind: 'life', text: '有生活' },
];

/** The CSS colour of a kind's dot; faint for the days of the neighbouring months. */
export function markColor(kind: MarkThingType, faint: boolean): string {
  const argb = MARK_COLORS[kind];
  return argbToCss(faint ? ((argb & 0x00ffffff) | (FAINT_ALPHA << 24)) >>> 0 : argb);
}
