import { NBDoingApiOps, NBLifeApiOps, NBStudyApiOps, NBWorkApiOps, type Operation, type ParamMap } from '@noterra/protocol';
import { callService } from '../support/service_client';

/** A thing as the service answered its creation. */
export interface SeededThing {
  key: number;
  content: string;
}

export type NoteKind = 'work' | 'study' | 'life';

const NOTE_DELETES: Readonly<Record<NoteKind, Operation>> = {
  work: NBWorkApiOps.delete,
  study: NBStudyApiOps.delete,
  life: NBLifeApiOps.delete,
};

const NOTE_UPSERTS: Readonly<Record<NoteKind, Operation>> = {
  work: NBWorkApiOps.upsert,
  study: NBStudyApiOps.upsert,
  life: NBLifeApiOps.upsert,
};

/**
 * Writes an account's things through the signed service calls the app uses,
 * so that a journey starts from entries the user made earlier.
 */
export class ThingSeeder {
  constructor(
    private readonly _serviceUrl: string,
    private readonly _token: string,
  ) {}

  /** A new unfinished to-do; with `parentKey` a sub-to-do of that to-do. */
  doing(content: string, parentKey: number | null = null): Promise<SeededThing> {
    return callService<SeededThing>(
      this._serviceUrl,
      NBDoingApiOps.upsertDoing,
      { key: 0, content, state: 0, ontop: false, relateddoingid: parentKey },
      this._token,
    );
  }

  /**
   * New to-dos one after another, so that each starts later than the one
   * before: the list shows the last one first.
   */
  async doings(contents: readonly string[]): Promise<SeededThing[]> {
    const seeded: SeededThing[] = [];
    for (const content of contents) seeded.push(await this.doing(content));
    return seeded;
  }

  /** A new note of `kind`, related to the to-do `doingKey` (0: none). */
  note(kind: NoteKind, content: string, doingKey = 0): Promise<SeededThing> {
    const params = kind === 'study' ? { key: 0, content, reldoingid: doingKey, relchapterid: 0 } : { key: 0, content, reldoingid: doingKey };
    return callService<SeededThing>(this._serviceUrl, NOTE_UPSERTS[kind], params, this._token);
  }

  /** Moves a to-do to the recycle bin. */
  async deleteDoing(key: number): Promise<void> {
    await callService(this._serviceUrl, NBDoingApiOps.deleteDoing, { key }, this._token);
  }

  /** Moves a note to the recycle bin. */
  async deleteNote(kind: NoteKind, key: number): Promise<void> {
    await callService(this._serviceUrl, NOTE_DELETES[kind], { key }, this._token);
  }

  /** Calls any operation as this account. */
  call<T>(operation: Operation, params: ParamMap): Promise<T> {
    return callService<T>(this._serviceUrl, operation, params, this._token);
  }
}

/** "待办01" … in the order given: numbered texts that no other text of the list contains. */
export function numberedTexts(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${prefix}${String(index + 1).padStart(2, '0')}`);
}
