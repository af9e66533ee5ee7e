/*
 * Publishes the functions that noteWidget builds for the work kind under work-specific names.
 */
import { noteWidget } from './note_widget';
import { workKind } from './note_kinds';

/**
 * Built once when the module loads, so importers share one set.
 */
const work = noteWidget(workKind);

/** Work note rows, their headers and row actions. */
export const NBWorkWidget = {
  getWorkRowWidget: work.row,
  getWorkRowHeaderWidget: work.header,
  getWorkRowHeaderWidgetWithFind: work.headerWithFind,
  getWorkRowNoDataWidget: work.noData,
  onDefalutWorkLongClick: work.copy,
  onWorkLongClicked: work.longClicked,
  tipDeleteWork: work.tipDelete,
  onDeleteWork: work.delete,
  unRecycleWork: work.unRecycle,
} as const;
