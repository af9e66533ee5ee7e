import { checkmarkDone, gitNetwork, walk } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { NBCommonWidget } from '../common/NBCommonWidget';
import {
  finishDoing,
  onDefalutDoingLongClick,
  onDeleteDoing,
  onDoingLongClicked,
  tipDeleteDoing,
  unRecycleDoing,
} from './doing_actions';
import { formatStartEndTime } from './doing_row_model';
import { navigatePushDoingShow } from './navigate_doing_show';
import { NBDoingRow, type DoingRowActions } from './NBDoingRow';
import { DecorativeIcon } from '../common/DecorativeIcon';
import './doing_widget.css';

function getDoingRowWidget(doing: NBDoing, index: number, actions: DoingRowActions = {}): ReactNode {
  return <NBDoingRow doing={doing} index={index} actions={actions} />;
}

/** The header of a to-do section (today page, recycle bin); help topic 5 in the bin, else 0. */
function getDoingRowHeaderWidget(title: string, count: number, recycled: boolean): ReactNode {
  return NBCommonWidget.getListRowHeaderWidget({
    icon: walk,
    iconColor: recycled ? 'disabledForeColor' : 'runningIconColor',
    title,
    count,
    helpIndex: recycled ? 5 : 0,
    recycled,
  });
}

/** The to-do list's search header; the search box stands for icon and title. */
function getDoingRowHeaderWidgetWithFind(title: string, onSearch: (text: string) => void, searchText: string): ReactNode {
  return NBCommonWidget.getListRowHeaderWidget({
    icon: walk,
    iconColor: 'runningIconColor',
    title,
    count: 0,
    onSearch,
    searchText,
    helpIndex: -1,
    recycled: false,
  });
}

/** The header of the finished section of the to-do list, with help topic 1. */
function getFinisedDoingRowHeaderWidget(title: string): ReactNode {
  return NBCommonWidget.getListRowHeaderWidget({
    icon: checkmarkDone,
    iconColor: 'disabledForeColor',
    title,
    count: 0,
    helpIndex: 1,
    recycled: false,
  });
}

/** An empty to-do section: the "+待办" button when the page can start a new to-do, else nothing. */
function getDoingRowNoDataWidget(onNewDoing?: (parent?: NBDoing) => void): ReactNode {
  if (onNewDoing === undefined) return <div className="qm-doing-no-data" />;
  return NBCommonWidget.getNewThingsButton('+待办', undefined, () => onNewDoing());
}

/** Names the parent of a sub-to-do (detail page, editor). */
function getRelatedDoingRow(doing?: NBDoing | null): ReactNode {
  return (
    <div className="qm-related-doing">
      <span className="qm-related-doing-patch">
        <DecorativeIcon icon={gitNetwork} />
      </span>
      <span className="qm-related-doing-content">{doing?.content ?? ''}</span>
    </div>
  );
}

function getStartEndTimeWidget(start: Date | null, end?: Date | null): ReactNode {
  return <span className="qm-thing-row-time">{formatStartEndTime(start, end)}</span>;
}

/** To-do rows, their section headers and the actions a row offers, for every page that lists to-dos. */
export const NBDoingWidget = {
  getDoingRowWidget,
  getDoingRowHeaderWidget,
  getDoingRowHeaderWidgetWithFind,
  getFinisedDoingRowHeaderWidget,
  getDoingRowNoDataWidget,
  getRelatedDoingRow,
  formatStartEndTime: getStartEndTimeWidget,
  navigatePushDoingShow,
  onDefalutDoingLongClick,
  onDoingLongClicked,
  tipDeleteDoing,
  onDeleteDoing,
  finishDoing,
  unRecycleDoing,
} as const;

export type { DoingRowActions } from './NBDoingRow';
