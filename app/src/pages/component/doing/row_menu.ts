import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import './row_menu.css';

/**
 * The long-press bottom sheet of a live row: "删除" above "复制". Each choice runs
 * while the sheet stays open (the delete confirmation shows over it), and the sheet
 * closes when it has completed. Completes when the sheet has closed, by a choice or dismissed.
 */
export async function showDeleteCopyMenu(tipDelete: () => Promise<void>, copy: () => Promise<void>): Promise<void> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    cssClass: 'qm-row-menu',
    buttons: [
      { text: '删除', handler: tipDelete },
      { text: '复制', handler: copy },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
}
