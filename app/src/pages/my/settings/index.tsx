/*
 * Draws the settings page around one row whose switch is backed by `MySettingsIndexState`. A tap
 * on the row and a change of the toggle both end in `onSwitchUserGuide`, which flips the flag and
 * redraws. `SettingTextItem` ignores clicks inside its trailing slot, so a tap on the toggle does
 * not also run the row's action.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonToggle } from '../../component/common/ionic_page_elements';
import { TitleBar } from '../../component/common/TitleBar';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { QMApp } from '../../../settings/app/QMApp';
import { raisedHandIcon } from '../menu_icons';
import { SettingTextItem } from '../settingitem';
import { MySettingsIndexState } from './MySettingsIndexState';

/**
 * Serves as the row's title and as the toggle's `aria-label`, because the toggle carries no text
 * itself.
 */
const GUIDE_SWITCH_TITLE = '始终显示新手使用引导';

/** The settings page. */
export function MySettingsIndex({ handle }: { readonly handle: PageHandle }) {
  const state = usePageState(() => new MySettingsIndexState(QMApp));
  return (
    <IonPage>
      <TitleBar title="设置" onBack={() => handle.close()} />
      <IonContent className="qm-page-content">
        <SettingTextItem
          title={GUIDE_SWITCH_TITLE}
          leadingIcon={raisedHandIcon}
          note="通常，新手使用引导界面仅显示一次。当开启该选项时，每次都将显示新手引导界面，可能会影响使用体验。"
          action={() => state.onSwitchUserGuide()}
          trailing={
            <IonToggle
              checked={state.alwaysShowGuides}
              aria-label={GUIDE_SWITCH_TITLE}
              onIonChange={() => state.onSwitchUserGuide()}
            />
          }
        />
      </IonContent>
    </IonPage>
  );
}
