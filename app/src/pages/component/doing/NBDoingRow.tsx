/*
 * Draws one to-do as a two-line row. The record, the index and the set of offered actions go
 * through `doingRowView`, which decides the texts, marks, badges and buttons; the JSX only places
 * them in a `ThingRowFrame`, which handles tap and long press. The row keeps no copy of the
 * record, so a change made in place shows only when something renders the row again.
 */
import { checkmark, checkmarkCircleOutline, gitNetwork, push, refresh, returnUpBack, walk } from 'ionicons/icons';
import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { QMApp } from '../../../settings/app/QMApp';
import { argbToCss, QMTheme } from '../../../settings/theme/QMTheme';
import { useDarkMode } from '../../../utils/utils';
import { onDefalutDoingLongClick } from './doing_actions';
import { doingRowView, translucentColor } from './doing_row_model';
import { RowBadge, RowIconButton, RowMark, ThingRowFrame, roleColor } from './ThingRowParts';
import { InlineIcon } from '../common/InlineIcon';

/**
 * The index reaches an action exactly as the page gave it, zero-based or negative; only the label
 * adds one, so index 0 is shown as "[1]".
 */
type DoingAction = (doing: NBDoing, index: number) => unknown;

/** The actions a page gives a to-do row; a button whose action is missing is not shown. */
export interface DoingRowActions {
  readonly onTap?: DoingAction;
  /** Awaited with the row highlighted; without one a long press copies the content. */
  readonly onLongPress?: (doing: NBDoing, index: number) => Promise<void>;
  /**
   * Offering this is necessary but not sufficient for the button: `doingRowView` also takes the
   * record itself into account.
   */
  readonly onFinish?: DoingAction;
  /** Sets a finished to-do back to unfinished. */
  readonly onRestore?: DoingAction;
  /** Restores the to-do from the recycle bin. */
  readonly onUnRecycle?: DoingAction;
}

interface NBDoingRowProps {
  readonly doing: NBDoing;
  /** Shown as "[index + 1]"; negative for none. */
  readonly index: number;
  readonly actions: DoingRowActions;
}

/** A to-do in any list. It shows the page's own record object, which the actions update in place. */
export function NBDoingRow({ doing, index, actions }: NBDoingRowProps) {
  // The badge backgrounds are computed as ARGB numbers for one mode, so they need this flag;
  // colours from `roleColor` are CSS variables and follow the mode by themselves.
  const dark = useDarkMode();
  const { onTap, onLongPress, onFinish, onRestore, onUnRecycle } = actions;
  // The view learns only whether each action exists, not the function, which keeps it plain data.
  // The buttons below therefore call their action with `?.`.
  const view = doingRowView(
    doing,
    index,
    { finish: onFinish !== undefined, restore: onRestore !== undefined, unRecycle: onUnRecycle !== undefined },
    QMApp.listThumMode,
  );
  const badgeColor = (argb: number) => argbToCss(view.translucentBadges ? translucentColor(argb) : argb);

  // Without `onTap` the frame gets undefined rather than an empty handler. Without `onLongPress`
  // the row copies its content and is not highlighted meanwhile.
  return (
    <ThingRowFrame
      thingKey={doing.key}
      onTap={onTap && (() => onTap(doing, index))}
      onLongPress={onLongPress ? () => onLongPress(doing, index) : () => onDefalutDoingLongClick(doing)}
      highlightDuringLongPress={onLongPress !== undefined}
      firstLine={
        <>
          {view.indexLabel !== null && (
            <span className="qm-thing-row-index" style={{ color: roleColor(view.indexColor) }}>
              {view.indexLabel}
            </span>
          )}
          <span className="qm-thing-row-time">{view.times}</span>
          {view.pinned && <RowMark icon={push} label="置顶" />}
          {view.related && <RowMark icon={gitNetwork} label="有关联事项" />}
          {view.openChildrenBadge !== null && (
            <RowBadge
              count={view.openChildrenBadge}
              label="未完成下级待办"
              background={badgeColor(QMTheme.currentBadgeChildrenBkColor(dark))}
            />
          )}
          {view.finishedChildrenBadge !== null && (
            <RowBadge count={view.finishedChildrenBadge} label="已完成下级待办" background={badgeColor(QMTheme.currentGreyColor(dark))} />
          )}
          <span className="qm-thing-row-age">{view.age}</span>
        </>
      }
      secondLine={
        <>
          <InlineIcon
            icon={view.finished ? checkmark : walk}
            className="qm-thing-row-kind"
            style={{ color: roleColor(view.stateIconColor) }}
            label={view.finished ? '已完成' : '未完成'}
          />
          <span className="qm-thing-row-content">{view.content}</span>
          {view.showFinish && <RowIconButton icon={checkmarkCircleOutline} label="完成待办" onPress={() => onFinish?.(doing, index)} />}
          {view.showRestore && <RowIconButton icon={refresh} label="恢复为未完成" onPress={() => onRestore?.(doing, index)} />}
          {view.showUnRecycle && <RowIconButton icon={returnUpBack} label="从回收站恢复" onPress={() => onUnRecycle?.(doing, index)} />}
        </>
      }
    />
  );
}
