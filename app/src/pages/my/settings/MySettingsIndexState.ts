import type { QMAppState } from '../../../settings/app/QMApp';
import { PageState } from '../../state/page_state';

/** The settings page's one switch: show the first-use guides every time. */
export class MySettingsIndexState extends PageState {
  /** Mirrors the stored flag. */
  alwaysShowGuides: boolean;

  constructor(private readonly _app: Pick<QMAppState, 'isQMAppStartForceShow' | 'setQMAppStartForceShow'>) {
    super();
    this.alwaysShowGuides = _app.isQMAppStartForceShow();
  }

  /** Flips the stored flag (saved at once); pages with a guide read it the next time they open. */
  onSwitchUserGuide(): void {
    const alwaysShow = !this._app.isQMAppStartForceShow();
    this._app.setQMAppStartForceShow(alwaysShow);
    this.alwaysShowGuides = alwaysShow;
    this.redraw();
  }
}
