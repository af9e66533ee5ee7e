/*
 * Draws the round button and, while open, the list of entries above it. The caller owns the open
 * flag: taps are only reported through the callbacks, and the view changes when a new value comes
 * back in.
 */
import { add, addCircle, briefcaseOutline, cafeOutline, checkboxOutline, schoolOutline } from 'ionicons/icons';
import type { Ref } from 'react';
import { MarkThingType } from '../../settings/app/MarkThingType';
import { DecorativeIcon } from '../component/common/DecorativeIcon';
import { IonFab, IonFabButton } from '../component/common/ionic_page_elements';

/**
 * The order here is the order on screen. `kind` also serves as the React key, so a kind may appear
 * only once.
 */
const NEW_THING_ENTRIES: readonly { kind: MarkThingType; label: string; icon: string }[] = [
  { kind: MarkThingType.doing, label: '+待办', icon: checkboxOutline },
  { kind: MarkThingType.work, label: '+工作', icon: briefcaseOutline },
  { kind: MarkThingType.study, label: '+学习', icon: schoolOutline },
  { kind: MarkThingType.life, label: '+生活', icon: cafeOutline },
];

interface NewThingMenuProps {
  readonly open: boolean;
  readonly onToggle: () => void;
  /**
   * Choosing an entry does not close the menu here; the receiver has to clear `open` itself.
   */
  readonly onEntry: (kind: MarkThingType) => void;
  /** The round button, which the home guide highlights. */
  readonly buttonRef: Ref<HTMLIonFabButtonElement>;
}

/** The round new-thing button in the bar's notch and the menu of the four kinds that opens above it. */
export function NewThingMenu({ open, onToggle, onEntry, buttonRef }: NewThingMenuProps) {
  // The entries are in the DOM only while the menu is open, so a closed menu leaves nothing to
  // focus behind the button.
  return (
    <IonFab className={open ? 'qm-new-thing-fab qm-new-thing-fab-open' : 'qm-new-thing-fab'}>
      {open && (
        <ul className="qm-new-thing-menu" aria-label="新建事项菜单">
          {NEW_THING_ENTRIES.map(({ kind, label, icon }) => (
            <li key={kind}>
              <button type="button" className="qm-new-thing-entry" onClick={() => onEntry(kind)}>
                <span className="qm-new-thing-entry-label">{label}</span>
                <span className="qm-new-thing-entry-icon" aria-hidden>
                  <DecorativeIcon icon={icon} />
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <IonFabButton ref={buttonRef} className="qm-new-thing-main" aria-label="新建事项" aria-expanded={open} onClick={onToggle}>
        <DecorativeIcon icon={open ? addCircle : add} />
      </IonFabButton>
    </IonFab>
  );
}
