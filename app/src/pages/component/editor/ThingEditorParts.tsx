import { IonButton, IonContent, IonPage } from '@ionic/react';
import { save } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { formatLocalMinute } from '../../../utils/date_time_text';
import { DecorativeIcon } from '../common/DecorativeIcon';
import { TitleBar } from '../common/TitleBar';
import './thing_editor.css';

interface ThingEditorPageProps {
  readonly title: string;
  readonly onBack: () => void;
  readonly onSave: () => void;
  readonly children: ReactNode;
}

/** The frame of every editor: the title bar with its save icon over a scrolling body. */
export function ThingEditorPage({ title, onBack, onSave, children }: ThingEditorPageProps) {
  return (
    <IonPage className="qm-editor">
      <TitleBar
        title={title}
        onBack={onBack}
        end={
          <IonButton aria-label="保存" onClick={onSave}>
            <DecorativeIcon slot="icon-only" icon={save} />
          </IonButton>
        }
      />
      <IonContent className="qm-page-content">
        <div className="qm-editor-body">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** The line under the title bar: the thing's time on the left, the given controls on the right. */
export function EditorTimeLine({ time, children }: { time: Date; children?: ReactNode }) {
  return (
    <div className="qm-editor-time-line">
      <span className="qm-editor-time">{formatLocalMinute(time)}</span>
      {children}
    </div>
  );
}

/** An icon on the round badge of the button colour, as the pin and the relation chip show it. */
export function EditorBadgeIcon({ icon }: { icon: string }) {
  return (
    <span className="qm-editor-badge" aria-hidden="true">
      <DecorativeIcon icon={icon} />
    </span>
  );
}

interface ThingContentFieldProps {
  /** The label's text before the counter, ending in "(". */
  readonly label: string;
  readonly hint: string;
  readonly text: string;
  /** The length the counter shows. */
  readonly length: number;
  readonly maxLength: number;
  readonly onChange: (text: string) => void;
}

/** Frames to keep trying, about one second. */
const FOCUS_ATTEMPTS = 60;

/**
 * Focuses the field as soon as it can take the focus: Ionic keeps a new page's
 * content hidden, and so unfocusable, until its elements are set up, which is
 * later than React's autoFocus.
 */
function useFocusWhenShown(ref: RefObject<HTMLTextAreaElement | null>): void {
  useEffect(() => {
    const field = ref.current;
    if (field === null) return;
    let frame = 0;
    let attempts = 0;
    const attempt = () => {
      // The page slides in: scrolling the field into view would shift the page stack.
      field.focus({ preventScroll: true });
      attempts++;
      if (document.activeElement !== field && attempts < FOCUS_ATTEMPTS) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}

/** The borderless text of a thing with its label and counter, focused when the editor opens. */
export function ThingContentField({ label, hint, text, length, maxLength, onChange }: ThingContentFieldProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  useFocusWhenShown(field);
  return (
    <label className="qm-editor-field">
      <span className="qm-editor-label">{`${label}${length}/${maxLength})`}</span>
      <textarea
        className="qm-editor-input"
        rows={20}
        maxLength={maxLength}
        placeholder={hint}
        value={text}
        ref={field}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
