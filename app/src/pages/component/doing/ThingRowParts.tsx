import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { ThemeRole } from '../../../settings/theme/QMTheme';
import { themeVariableName } from '../../../settings/theme/theme_css';
import { useRowPress, type RowPressOptions } from './use_row_press';
import { InlineIcon } from '../common/InlineIcon';
import './thing_row.css';

/** A theme role as a CSS colour that follows light and dark mode. */
export const roleColor = (role: ThemeRole): string => `var(${themeVariableName(role)})`;

interface ThingRowFrameProps extends RowPressOptions {
  readonly thingKey: number;
  readonly firstLine: ReactNode;
  readonly secondLine: ReactNode;
}

/** The touch target of every thing row: its two lines, the splash, the long-press highlight and the divider. */
export function ThingRowFrame({ thingKey, firstLine, secondLine, ...press }: ThingRowFrameProps) {
  const { highlighted, handlers } = useRowPress(press);
  return (
    <div
      className={highlighted ? 'qm-thing-row ion-activatable qm-thing-row-highlighted' : 'qm-thing-row ion-activatable'}
      data-thing-key={thingKey}
      tabIndex={0}
      {...handlers}
    >
      <div className="qm-thing-row-line">{firstLine}</div>
      <div className="qm-thing-row-line">{secondLine}</div>
      <IonRippleEffect />
    </div>
  );
}

/** A small icon standing for a fact about the thing (pinned, related, ...). */
export function RowMark({ icon, label }: { icon: string; label: string }) {
  return <InlineIcon icon={icon} className="qm-thing-row-mark" label={label} />;
}

export function RowBadge({ count, label, background }: { count: number; label: string; background: string }) {
  const style: CSSProperties = { background };
  return (
    <span className="qm-thing-row-badge" style={style} aria-label={`${label}${count}`}>
      {count}
    </span>
  );
}

/** An icon button at the end of a row; pressing it is neither a tap nor a long press of the row. */
export function RowIconButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="qm-thing-row-button"
      aria-label={label}
      onPointerDown={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <InlineIcon icon={icon} />
    </button>
  );
}
