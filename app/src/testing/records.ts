import { NBDoing, NBLife, NBStudy, NBWork, type RecordInit } from '../Network/NetModel/nb_doing_items';

type Init<T extends { key: number }> = Partial<RecordInit<T>>;

/** An unfinished top-level to-do whose content names its key ("d7"), with `init` over that. */
export const testDoing = (key: number, init: Init<NBDoing> = {}): NBDoing =>
  new NBDoing({ key, content: `d${key}`, state: 0, relateddoingid: 0, ...init });

/** A work note whose content names its key ("w7"). */
export const testWork = (key: number, init: Init<NBWork> = {}): NBWork => new NBWork({ key, content: `w${key}`, ...init });

/** A study note whose content names its key ("s7"). */
export const testStudy = (key: number, init: Init<NBStudy> = {}): NBStudy => new NBStudy({ key, content: `s${key}`, ...init });

/** A life note whose content names its key ("l7"). */
export const testLife = (key: number, init: Init<NBLife> = {}): NBLife => new NBLife({ key, content: `l${key}`, ...init });

/** The keys `first` … `last`. */
export const keyRange = (first: number, last: number): number[] => Array.from({ length: last - first + 1 }, (_, index) => first + index);
