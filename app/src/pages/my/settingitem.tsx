import { IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { InlineIcon } from '../component/common/InlineIcon';
import './settingitem.css';

export interface SettingTextItemProps {
  readonly title: string;
  /** Runs when the row is tapped. */
  readonly action?: () => void;
  /** A text after the title, cut with an ellipsis when too long. */
  readonly value?: string;
  /** A second line under the row; shown only when not empty. */
  readonly note?: string;
  /** Of the value and the note. */
  readonly alignment?: 'left' | 'right';
  readonly showArrow?: boolean;
  /** An icon of `ionicons/icons`, drawn at the left. */
  readonly leadingIcon?: string;
  /** Placed before the arrow (a switch, say); a tap on it is its own, not the row's. */
  readonly trailing?: ReactNode;
  /** From 1 on, a dot at the top right of the value. */
  readonly badgeCount?: number;
}

/** The menu row of the my, settings, account and about pages. */
export function SettingTextItem({
  title,
  action,
  value = '',
  note = '',
  alignment = 'left',
  showArrow = false,
  leadingIcon,
  trailing,
  badgeCount = 0,
}: SettingTextItemProps) {
  const onRowClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest('.qm-setting-item-trailing') !== null) return;
    action?.();
  };
  // With a control of its own the row is not a button too: one control, one name.
  const asButton = action !== undefined && trailing === undefined;
  return (
    <div
      className={note === '' ? 'qm-setting-item ion-activatable' : 'qm-setting-item qm-setting-item-noted ion-activatable'}
      role={asButton ? 'button' : undefined}
      tabIndex={asButton ? 0 : undefined}
      onClick={onRowClick}
      onKeyDown={(event) => {
        if (asButton && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          action();
        }
      }}
    >
      {leadingIcon !== undefined && <InlineIcon icon={leadingIcon} className="qm-setting-item-icon" />}
      <div className="qm-setting-item-body">
        <div className="qm-setting-item-line">
          <span className="qm-setting-item-title">{title}</span>
          <span className={`qm-setting-item-value qm-setting-item-${alignment}`}>
            <span className="qm-setting-item-value-text">
              {value}
              {badgeCount >= 1 && <span className="qm-setting-item-dot" role="img" aria-label="有新内容" />}
            </span>
          </span>
          {trailing !== undefined && <span className="qm-setting-item-trailing">{trailing}</span>}
          {showArrow && <InlineIcon icon={chevronForward} className="qm-setting-item-arrow" />}
        </div>
        {note !== '' && <div className={`qm-setting-item-note qm-setting-item-${alignment}`}>{note}</div>}
      </div>
      <IonRippleEffect />
    </div>
  );
}
