/**
 * The records of things, their paged lists and the calendar's day counts.
 * Every `fromJson` returns null for JSON it cannot read (no integer "key", or
 * a member of the wrong JSON type); the receiving code then keeps what it had.
 */
import type { DoingJson, NoteJson, StudyJson, ThingDayCountJson } from '@noterra/protocol';
import { readRecord, readRecordList, type JsonFields } from './json_fields';
import { dateTimeJson, type NBDateTime } from './nb_date_time';
import { NbThingItems, readPagedItems, type ThingRecord } from './nb_paged_items';
import type { RecordInit } from './record_init';

export { NBDateTime } from './nb_date_time';
export type { ThingItems, ThingRecord } from './nb_paged_items';
export type { RecordInit } from './record_init';

/** A to-do. */
export class NBDoing {
  key = 0;
  content: string | null = null;
  starttime: NBDateTime | null = null;
  endtime: NBDateTime | null = null;
  /** 0 unfinished; any other value, and none, count as finished. */
  state: number | null = null;
  ontop: boolean | null = null;
  relateds: boolean | null = null;
  cannewwork: boolean | null = null;
  cannewstudy: boolean | null = null;
  cannewlife: boolean | null = null;
  canrestore: boolean | null = null;
  relateddoingid: number | null = null;
  doingchildren: number | null = null;
  finishchildren: number | null = null;
  recycled: number | null = null;
  recycledtime: NBDateTime | null = null;
  recycledoldrelatedid: number | null = null;
  relatedworks: number | null = null;
  relatedstudys: number | null = null;
  relatedlifes: number | null = null;

  constructor(init: RecordInit<NBDoing>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NBDoing | null {
    return readRecord(
      json,
      (fields: JsonFields<DoingJson>) =>
        new NBDoing({
          key: fields.requiredInt('key'),
          content: fields.string('content'),
          starttime: fields.dateTime('starttime'),
          endtime: fields.dateTime('endtime'),
          state: fields.int('state'),
          ontop: fields.bool('ontop'),
          relateds: fields.bool('relateds'),
          cannewwork: fields.bool('cannewwork'),
          cannewstudy: fields.bool('cannewstudy'),
          cannewlife: fields.bool('cannewlife'),
          canrestore: fields.bool('canrestore'),
          relateddoingid: fields.int('relateddoingid'),
          doingchildren: fields.int('doingchildren'),
          finishchildren: fields.int('finishchildren'),
          recycled: fields.int('recycled'),
          recycledtime: fields.dateTime('recycledtime'),
          recycledoldrelatedid: fields.int('recycledoldrelatedid'),
          relatedworks: fields.int('relatedworks'),
          relatedstudys: fields.int('relatedstudys'),
          relatedlifes: fields.int('relatedlifes'),
        }),
    );
  }

  isFinished(): boolean {
    return this.state !== 0;
  }

  toJson(): DoingJson {
    return {
      key: this.key,
      content: this.content,
      starttime: dateTimeJson(this.starttime),
      endtime: dateTimeJson(this.endtime),
      state: this.state,
      ontop: this.ontop,
      relateds: this.relateds,
      cannewwork: this.cannewwork,
      cannewstudy: this.cannewstudy,
      cannewlife: this.cannewlife,
      canrestore: this.canrestore,
      relateddoingid: this.relateddoingid,
      doingchildren: this.doingchildren,
      finishchildren: this.finishchildren,
      recycled: this.recycled,
      recycledtime: dateTimeJson(this.recycledtime),
      recycledoldrelatedid: this.recycledoldrelatedid,
      relatedworks: this.relatedworks,
      relatedstudys: this.relatedstudys,
      relatedlifes: this.relatedlifes,
    };
  }

  /** Overwrites every field, key included, so that every holder of this object sees the other's values. */
  copyValueFrom(other: NBDoing): void {
    Object.assign(this, other);
  }
}

/** The members shared by work, study and life notes. */
abstract class NoteRecordBase {
  key = 0;
  content: string | null = null;
  nbtime: NBDateTime | null = null;
  editable: boolean | null = null;
  recycled: number | null = null;
  recycledtime: NBDateTime | null = null;
  recently: boolean | null = null;
  relateddoingid: number | null = null;

  constructor(init: RecordInit<NoteRecordBase>) {
    Object.assign(this, init);
  }

  protected static _noteInit(fields: JsonFields<NoteJson>): RecordInit<NoteRecordBase> {
    return {
      key: fields.requiredInt('key'),
      content: fields.string('content'),
      nbtime: fields.dateTime('nbtime'),
      editable: fields.bool('editable'),
      recycled: fields.int('recycled'),
      recycledtime: fields.dateTime('recycledtime'),
      recently: fields.bool('recently'),
      relateddoingid: fields.int('relateddoingid'),
    };
  }

  toJson(): NoteJson {
    return {
      key: this.key,
      content: this.content,
      nbtime: dateTimeJson(this.nbtime),
      editable: this.editable,
      recycled: this.recycled,
      recycledtime: dateTimeJson(this.recycledtime),
      recently: this.recently,
      relateddoingid: this.relateddoingid,
    };
  }

  /** Overwrites every field, key included, so that every holder of this object sees the other's values. */
  copyValueFrom(other: this): void {
    Object.assign(this, other);
  }
}

/** A work note. */
export class NBWork extends NoteRecordBase {
  static fromJson(json: unknown): NBWork | null {
    return readRecord(json, (fields: JsonFields<NoteJson>) => new NBWork(NoteRecordBase._noteInit(fields)));
  }
}

/** A life note, of the same form as a work note. */
export class NBLife extends NoteRecordBase {
  static fromJson(json: unknown): NBLife | null {
    return readRecord(json, (fields: JsonFields<NoteJson>) => new NBLife(NoteRecordBase._noteInit(fields)));
  }
}

/** A study note: a note that may also belong to a book chapter. */
export class NBStudy extends NoteRecordBase {
  relatedchapterid: number | null;

  constructor(init: RecordInit<NBStudy>) {
    super(init);
    this.relatedchapterid = init.relatedchapterid ?? null;
  }

  static fromJson(json: unknown): NBStudy | null {
    return readRecord(
      json,
      (fields: JsonFields<StudyJson>) => new NBStudy({ ...NoteRecordBase._noteInit(fields), relatedchapterid: fields.int('relatedchapterid') }),
    );
  }

  override toJson(): StudyJson {
    return { ...super.toJson(), relatedchapterid: this.relatedchapterid };
  }
}

export class NbDoingItems extends NbThingItems<NBDoing> {
  static fromJson(json: unknown): NbDoingItems | null {
    return readPagedItems(json, NBDoing.fromJson, NbDoingItems);
  }

  /** Updates the first to-do with the record's key; its index, or −1 when none matched (nothing changes then). */
  updateValueByKey(record: NBDoing): number {
    return this._updateByKey(record);
  }

  getIndexValueByKey(record: NBDoing): number {
    return this._indexOfKey(record.key);
  }
}

export class NbWorkItems extends NbThingItems<NBWork> {
  static fromJson(json: unknown): NbWorkItems | null {
    return readPagedItems(json, NBWork.fromJson, NbWorkItems);
  }

  updateValueByKey(record: NBWork): void {
    this._updateByKey(record);
  }
}

export class NbStudyItems extends NbThingItems<NBStudy> {
  static fromJson(json: unknown): NbStudyItems | null {
    return readPagedItems(json, NBStudy.fromJson, NbStudyItems);
  }

  updateValueByKey(record: NBStudy): void {
    this._updateByKey(record);
  }
}

export class NbLifeItems extends NbThingItems<NBLife> {
  static fromJson(json: unknown): NbLifeItems | null {
    return readPagedItems(json, NBLife.fromJson, NbLifeItems);
  }

  updateValueByKey(record: NBLife): void {
    this._updateByKey(record);
  }
}

/** A work, study or life note. */
export type NBNote = NBWork | NBStudy | NBLife;

/** One of the note kinds, as the code written once for all three takes it. */
export type NoteRecord<N> = NBNote & ThingRecord<N>;

/** The counts of one calendar day; "countday" is year × 10000 + month × 100 + day. */
export class NBThingDayCount {
  key = 0;
  countday: number | null = null;
  works: number | null = null;
  lifes: number | null = null;
  studys: number | null = null;
  newdoings: number | null = null;
  finishdoings: number | null = null;

  constructor(init: RecordInit<NBThingDayCount>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NBThingDayCount | null {
    return readRecord(
      json,
      (fields: JsonFields<ThingDayCountJson>) =>
        new NBThingDayCount({
          key: fields.requiredInt('key'),
          countday: fields.int('countday'),
          works: fields.int('works'),
          lifes: fields.int('lifes'),
          studys: fields.int('studys'),
          newdoings: fields.int('newdoings'),
          finishdoings: fields.int('finishdoings'),
        }),
    );
  }

  /** The answer of the day-count operation: a list of day counts. */
  static listFromJson(json: unknown): NBThingDayCount[] | null {
    return readRecordList(json, NBThingDayCount.fromJson);
  }

  toJson(): ThingDayCountJson {
    return {
      key: this.key,
      countday: this.countday,
      works: this.works,
      lifes: this.lifes,
      studys: this.studys,
      newdoings: this.newdoings,
      finishdoings: this.finishdoings,
    };
  }
}
