import { PageState } from '../../state/page_state';

export interface AboutUsDeps {
  /** The installed version name, from the platform's package information. */
  readonly readVersion: () => Promise<string>;
  /** The manual check: the upgrade dialog, or "已经是最新版本". */
  readonly checkUpgrade: () => Promise<unknown>;
}

/** The about page: the installed version, and the manual upgrade check. */
export class AboutUsIndexState extends PageState {
  versionText = '';

  constructor(private readonly _deps: AboutUsDeps) {
    super();
  }

  protected override initState(): void {
    void this.updateVersion();
  }

  async updateVersion(): Promise<void> {
    const version = await this._deps.readVersion();
    if (!this.mounted) return;
    this.versionText = version;
    this.redraw();
  }

  _checkUpgrade(): Promise<unknown> {
    return this._deps.checkUpgrade();
  }
}
