import { IonRippleEffect } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { formatRecycledTime } from '../../../utils/thing_time_text';
import { ListRowHeader, type ListRowHeaderOptions } from './ListRowHeader';
import { thingEditbackTip } from './thing_edit_back_tip';
import { DecorativeIcon } from './DecorativeIcon';
import './common.css';

/** The class of a title bar drawn with the top band: picture over the title gradient. */
const TOP_BAND_CLASS = 'qm-top-band';

function getTopBoxDecoration(): string {
  return TOP_BAND_CLASS;
}

/** A row that only shows a text (empty lists, "没有更多了"). */
function getBlankRowWidget(text: string): ReactNode {
  return (
    <div className="qm-text-row">
      <span className="qm-text-row-text qm-text-row-disabled">{text}</span>
    </div>
  );
}

/** A text row the user may tap (load more, retry); without an action it is drawn muted and does nothing. */
function getMoreRowWidget(text: string, onTap?: () => void): ReactNode {
  return (
    <button type="button" className="qm-text-row qm-more-row ion-activatable" onClick={onTap}>
      <span className={onTap === undefined ? 'qm-text-row-text qm-text-row-disabled' : 'qm-text-row-text qm-text-row-link'}>{text}</span>
      <IonRippleEffect />
    </button>
  );
}

function getListRowHeaderWidget(options: ListRowHeaderOptions): ReactNode {
  return <ListRowHeader {...options} />;
}

/**
 * The button that starts a new entry ("+待办", "+工作", ...). With an icon the icon
 * stands for the label; with a parent to-do a plus comes first.
 */
function getNewThingsButton(label: string, icon: string | undefined, onPress: (parent?: NBDoing) => void, parent?: NBDoing): ReactNode {
  return (
    <div className={icon === undefined ? 'qm-new-thing-strip' : 'qm-new-thing-strip qm-new-thing-strip-icon'}>
      <button type="button" className="qm-new-thing-button ion-activatable" aria-label={label} onClick={() => onPress(parent)}>
        {parent !== undefined && <DecorativeIcon icon={add} />}
        {icon === undefined ? <span>{label}</span> : <DecorativeIcon icon={icon} />}
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** The deletion time of a recycled entry, on one or two lines. */
function formatRecycledTimeWidget(recycledTime?: Date | null): ReactNode {
  return <span className="qm-recycled-time">{formatRecycledTime(recycledTime)}</span>;
}

/** The shared elements of every list, the editors' save prompt and the top band of title bars. */
export const NBCommonWidget = {
  getTopBoxDecoration,
  getBlankRowWidget,
  getMoreRowWidget,
  getListRowHeaderWidget,
  getNewThingsButton,
  thingEditbackTip,
  formatRecycledTime: formatRecycledTimeWidget,
} as const;
