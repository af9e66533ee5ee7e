/*
 * Draws the share page and connects `ShanreAppIndexState` to the real configuration, WeChat,
 * clipboard and toasts. The state supplies the address for the QR code, and the three buttons call
 * its handlers, which pass on that same address. The handlers return promises that the page
 * discards with `void`, so all feedback to the user comes from the state's toasts.
 */
import { IonContent, IonPage } from '@ionic/react';
import { aperture, linkOutline, logoWechat } from 'ionicons/icons';
import { copyText } from '../../../platform/clipboard';
import { weChat } from '../../../platform/wechat';
import { appConfig } from '../../../settings/app/config';
import { showToast } from '../../../utils/feedback';
import { InlineIcon } from '../../component/common/InlineIcon';
import { TitleBar } from '../../component/common/TitleBar';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { QrCodeView } from './QrCodeView';
import { ShanreAppIndexState } from './ShanreAppIndexState';
import './share.css';

/**
 * Side of the drawn code in pixels, whatever the number of modules: a code of 37 modules gets
 * about 5.4 pixels for each.
 */
const QR_CODE_SIZE = 200;

/**
 * The only place where the state meets the real services; tests hand the same constructor fakes
 * instead.
 */
function createShareState(): ShanreAppIndexState {
  return new ShanreAppIndexState({
    downloadPageUrl: appConfig.downloadPageUrl,
    shareLogoUrl: appConfig.shareLogoUrl,
    weChat,
    copyText,
    showToast,
  });
}

interface ShareButtonProps {
  readonly icon: string;
  /**
   * Completes the class name of the picture, so 'pyq' gives `qm-share-pyq`; a new kind needs its
   * rule in the style sheet.
   */
  readonly kind: 'weixin' | 'pyq' | 'copy';
  readonly caption: string;
  readonly onClick: () => void;
}

function ShareButton({ icon, kind, caption, onClick }: ShareButtonProps) {
  return (
    <button type="button" className="qm-share-button" onClick={onClick}>
      <span className={`qm-share-button-picture qm-share-${kind}`} aria-hidden>
        <InlineIcon icon={icon} />
      </span>
      <span>{caption}</span>
    </button>
  );
}

/**
 * Runs for a click anywhere in the page body, the buttons included, as their clicks bubble up
 * after their own handler. The `instanceof` test covers a missing active element and one that is
 * not an HTML element.
 */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** "分享APP": the download page as a QR code, and three ways to pass it on. */
export function ShanreAppIndex({ handle }: { readonly handle: PageHandle }) {
  const state = usePageState(createShareState);
  return (
    <IonPage>
      <TitleBar title="分享APP" onBack={() => handle.close()} />
      <IonContent className="qm-page-content">
        <div className="qm-share-body" onClick={dropFocus}>
          <h2 className="qm-share-heading">{'分享' + 'Noterra' + 'APP'}</h2>
          <div className="qm-share-card">
            <QrCodeView text={state.downloadPageUrl} size={QR_CODE_SIZE} />
          </div>
          <p className="qm-share-hint">{'扫描上方二维码，\n下载“Noterra”APP'}</p>
          <div className="qm-share-buttons">
            <ShareButton icon={logoWechat} kind="weixin" caption="微信" onClick={() => void state.onShareWeiXin()} />
            <ShareButton icon={aperture} kind="pyq" caption="微信朋友圈" onClick={() => void state.onShareWeiXinFreind()} />
            <ShareButton icon={linkOutline} kind="copy" caption="复制链接" onClick={() => void state.onCopyUrl()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
