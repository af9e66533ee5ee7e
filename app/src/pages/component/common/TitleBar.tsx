import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NBCommonWidget } from './NBCommonWidget';
import { DecorativeIcon } from './DecorativeIcon';

interface TitleBarProps {
  readonly title: ReactNode;
  /** Shows the back arrow; usually the page stack's back action. */
  readonly onBack?: () => void;
  /** Buttons at the end of the bar. */
  readonly end?: ReactNode;
}

/** A page's title bar in the button colour under the top band. */
export function TitleBar({ title, onBack, end }: TitleBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={NBCommonWidget.getTopBoxDecoration()}>
        {onBack !== undefined && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={onBack}>
              <DecorativeIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
