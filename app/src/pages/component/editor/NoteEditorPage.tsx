/*
 * Draws a note editor from its state object and keeps nothing of its own. Title, record time,
 * relation chip and text are read from the state on each render, while back, save, chip taps and
 * typing go to its methods; the promises of back and save are not awaited.
 */
import { book, walk } from 'ionicons/icons';
import { EditorBadgeIcon, EditorTimeLine, ThingContentField, ThingEditorPage } from './ThingEditorParts';
import type { NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import type { NoteEditorState, RelationIcon } from './note_editor_state';

/**
 * The record type demands an entry for each `RelationIcon`, so a new icon name does not compile
 * until it is mapped here.
 */
const RELATION_ICONS: Readonly<Record<RelationIcon, string>> = { doing: walk, book };

/** The page of the work, study and life editors, drawn from the kind's state. */
export function NoteEditorPage<N extends NoteRecord<N>>({ state }: { state: NoteEditorState<N> }) {
  // The getter builds a new object on each read, so one read serves both the null check and the
  // button.
  const chip = state.relationChip;
  const fullRelation = state.fullRelationText;
  return (
    <ThingEditorPage title={state.title} onBack={() => void state.goBack()} onSave={() => void state.save()}>
      <EditorTimeLine time={state.recordTime}>
        {chip !== null && (
          <button
            type="button"
            className="qm-editor-control"
            aria-expanded={fullRelation !== null}
            onClick={() => state.onRelationChipTap()}
          >
            <EditorBadgeIcon icon={RELATION_ICONS[chip.icon]} />
            <span className="qm-editor-chip-label">{chip.label}</span>
          </button>
        )}
      </EditorTimeLine>
      {fullRelation !== null && <p className="qm-editor-relation-text">{fullRelation}</p>}
      <ThingContentField
        label={state.label}
        hint={state.hint}
        text={state.fieldText}
        length={state.contentLength}
        maxLength={state.maxLength}
        onChange={(text) => state.onTextChanged(text)}
      />
    </ThingEditorPage>
  );
}
