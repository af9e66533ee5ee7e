import { noteWidget } from '../work/note_widget';
import { studyKind } from '../work/note_kinds';

const study = noteWidget(studyKind);

/** Study note rows (with their chapter mark), their headers and row actions. */
export const NBStudyWidget = {
  getStudyRowWidget: study.row,
  getStudyRowHeaderWidget: study.header,
  getStudyRowHeaderWidgetWithFind: study.headerWithFind,
  getStudyRowNoDataWidget: study.noData,
  onDefalutStudyLongClick: study.copy,
  onStudyLongClicked: study.longClicked,
  tipDeleteStudy: study.tipDelete,
  onDeleteStudy: study.delete,
  unRecycleStudy: study.unRecycle,
} as const;
