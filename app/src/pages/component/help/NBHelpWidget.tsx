import { IonRippleEffect } from '@ionic/react';
import { helpBuoyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NBCommonWidget } from '../common/NBCommonWidget';
import './help.css';

/** A section header of the help page: the help-centre icon and a text. */
function getHelpRowHeaderWidget(text: string): ReactNode {
  return NBCommonWidget.getListRowHeaderWidget({
    icon: helpBuoyOutline,
    iconColor: 'disabledForeColor',
    title: text,
    count: 0,
    helpIndex: -1,
    recycled: false,
  });
}

/** A help text on a card. */
function getHelpRowWidget(text: string): ReactNode {
  return <div className="qm-help-card qm-help-text">{text}</div>;
}

/** The row that turns to the previous or the next topic, naming it. */
function getHelpNextPrevRow(onTap: () => void, forward: boolean, title: string): ReactNode {
  return (
    <button type="button" className="qm-help-next-prev ion-activatable" onClick={onTap}>
      {(forward ? '<<下一篇>> ' : '<<上一篇>> ') + title}
      <IonRippleEffect />
    </button>
  );
}

export const NBHelpWidget = {
  getHelpRowHeaderWidget,
  getHelpRowWidget,
  getHelpNextPrevRow,
} as const;
