/*
 * Gives ten ionicons outlines names of the menus' own, so a row's drawing can be swapped here
 * without touching the code that builds the rows.
 */
import {
  callOutline,
  exitOutline,
  handRightOutline,
  keyOutline,
  personRemoveOutline,
  settingsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  trashBinOutline,
  walkOutline,
} from 'ionicons/icons';

/** The menu rows' icons, named by what they stand for. */
export const verifiedUserIcon = shieldCheckmarkOutline;
export const recyclingIcon = trashBinOutline;
export const settingsIcon = settingsOutline;
/**
 * `myIndexRows` puts this one on the "关于我们" row.
 */
export const runningIcon = walkOutline;
export const offlineShareIcon = shareSocialOutline;
export const raisedHandIcon = handRightOutline;
export const lockResetIcon = keyOutline;
export const phoneIcon = callOutline;
export const blurOffIcon = personRemoveOutline;
export const exitToAppIcon = exitOutline;
