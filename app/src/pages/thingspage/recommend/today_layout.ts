/** The ends of the today page's four sections, each a header and at least one row. */
export interface TodayLayout {
  /** Rows of the work, study and life headers and of the closing row. */
  readonly workHeader: number;
  readonly studyHeader: number;
  readonly lifeHeader: number;
  readonly closingRow: number;
  readonly itemCount: number;
}

export const EMPTY_TODAY_LAYOUT: TodayLayout = { workHeader: 0, studyHeader: 0, lifeHeader: 0, closingRow: 0, itemCount: 0 };

export interface TodayTotals {
  readonly doings: number;
  readonly works: number;
  readonly studies: number;
  readonly lives: number;
}

/** Row 0 is the to-do header; a kind with no entries keeps one row for its shortcut. */
export function todayLayout({ doings, works, studies, lives }: TodayTotals): TodayLayout {
  const workHeader = 1 + Math.max(doings, 1);
  const studyHeader = workHeader + 1 + Math.max(works, 1);
  const lifeHeader = studyHeader + 1 + Math.max(studies, 1);
  const closingRow = lifeHeader + 1 + Math.max(lives, 1);
  return { workHeader, studyHeader, lifeHeader, closingRow, itemCount: closingRow + 1 };
}
