import { formatLocalDateTime } from '../../utils/date_time_text';

/** The row of one draft, as written to the database. */
export interface EditingThingRow {
  readonly id: number;
  readonly content: string | null;
  readonly edittime: string | null;
}

/** One draft: the unsaved text of the thing with key `id` (0 for a thing not yet saved). */
export class EditingThing {
  constructor(
    public id: number,
    public content: string | null = null,
    public edittime: Date | null = null,
  ) {}

  /** `edittime` as local ISO-8601 text without a zone. */
  toMap(): EditingThingRow {
    return {
      id: this.id,
      content: this.content,
      edittime: this.edittime === null ? null : formatLocalDateTime(this.edittime, 'T'),
    };
  }

  toString(): string {
    const edittime = this.edittime === null ? null : formatLocalDateTime(this.edittime);
    return `EditingThing{id: ${this.id}, content: ${this.content}, edittime: ${edittime}}`;
  }
}
