/*
 * Draws an upgrade checker's state as a dialog and passes button presses back to it. Opening the
 * dialog mounts content that subscribes to the checker; a press starts the download or the
 * installation there, and the checker's next notification redraws text, progress bar and buttons.
 * The components keep no state of their own.
 */
import { useSyncExternalStore } from 'react';
import { AppUpgradeForAndroid, UpgradeStep } from '../../../utils/appupgrade_android';
import { dismissDialog, openDialog } from '../common/dialog';
import { IonProgressBar } from '../common/ionic_page_elements';
import './upgrade_dialog.css';

interface UpgradeDialogContentProps {
  readonly upgrade: AppUpgradeForAndroid;
  readonly onClose: () => void;
}

function DialogButton({ text, onClick }: { readonly text: string; readonly onClick: () => void }) {
  return (
    <button type="button" className="qm-dialog-button" onClick={onClick}>
      {text}
    </button>
  );
}

/** The upgrade dialog's body in its three states: the offer, the download's progress, the status. */
function UpgradeDialogContent({ upgrade, onClose }: UpgradeDialogContentProps) {
  // Each change of the checker redraws the dialog; a counter stands for its state.
  useSyncExternalStore(
    (listener) => upgrade.subscribe(listener),
    () => `${upgrade.state}:${upgrade.progress}:${upgrade.statusText}:${upgrade.packageReady}`,
  );
  // The snapshot above is a string, so React compares it by value: a notification that leaves all
  // four fields as they were causes no redraw. A further field that changes on its own has to join
  // that string.
  const { state } = upgrade;
  // Once the package is downloaded and ready, "安装" is the sole button; downloaded but not ready
  // leaves just "取消".
  return (
    <>
      {state === UpgradeStep.offer && <p className="qm-upgrade-text">{upgrade.offerMessage}</p>}
      {state === UpgradeStep.downloading && (
        <>
          <p className="qm-upgrade-text">{upgrade.downloadingMessage}</p>
          <IonProgressBar className="qm-upgrade-progress" value={upgrade.progress} aria-label="下载进度" />
        </>
      )}
      {state === UpgradeStep.downloaded && (
        <p className="qm-upgrade-text" role="status">
          {upgrade.statusText}
        </p>
      )}
      <div className="qm-dialog-buttons">
        {(state !== UpgradeStep.downloaded || !upgrade.packageReady) && <DialogButton text="取消" onClick={onClose} />}
        {state === UpgradeStep.offer && <DialogButton text="升级" onClick={() => void upgrade.downloadAndUpgrade()} />}
        {state === UpgradeStep.downloaded && upgrade.packageReady && (
          <DialogButton text="安装" onClick={() => void upgrade.installApp()} />
        )}
      </div>
    </>
  );
}

/** Opens the dialog "提示" for `upgrade`; only its "取消" closes it. */
export function showUpgradeDialog(upgrade: AppUpgradeForAndroid): void {
  // The content is built before openDialog returns the id, so the close callback reads this
  // variable when pressed, not when created.
  let dialogId = 0;
  dialogId = openDialog({
    title: '提示',
    content: <UpgradeDialogContent upgrade={upgrade} onClose={() => dismissDialog(dialogId)} />,
    buttons: [],
    dismissValue: undefined,
    closeOnOutsideTap: false,
  }).id;
}
