/*
 * Passes lifeKind through the shared noteWidget factory once and republishes the members it
 * returns under life names, so rows, headers and actions take their behaviour from there.
 */
import { noteWidget } from '../work/note_widget';
import { lifeKind } from '../work/note_kinds';

const life = noteWidget(lifeKind);

/** Life note rows, their headers and row actions. */
export const NBLifeWidget = {
  getLifeRowWidget: life.row,
  getLifeRowHeaderWidget: life.header,
  getLifeRowHeaderWidgetWithFind: life.headerWithFind,
  getLifeRowNoDataWidget: life.noData,
  onDefalutLifeLongClick: life.copy,
  onLifeLongClicked: life.longClicked,
  tipDeleteLife: life.tipDelete,
  onDeleteLife: life.delete,
  unRecycleLife: life.unRecycle,
} as const;
