import { isJsonObject, type ResultData } from '../Network/ResultData';
import { isNewerVersion } from './app_version';

/** The published version as the service's upgrade query names it. */
export interface UpgradeOffer {
  readonly version: string;
  /** Hexadecimal MD5 of the package. */
  readonly md5: string;
  readonly url: string;
  /** The list of changes; may be "". */
  readonly verinfo: string;
}

/** Android: the package file in the app's storage, its download and the system installer. */
export interface ApkPackagePlatform {
  checkStoragePermission(): Promise<boolean>;
  /** Where the package is kept ("tasklore.apk" in the app's external storage folder). */
  packagePath(): Promise<string>;
  /** Lower- or upper-case hexadecimal MD5 of the file; null when it is missing or unreadable. */
  fileMd5(path: string): Promise<string | null>;
  /** Rejects when the download failed; `total` is −1 when the server does not say. */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** The installer's answer, or null when it gave none. */
  install(path: string): Promise<string | null>;
}

/** The web: a new build arrives through the service worker. */
export interface WebBuildPlatform {
  /** The version of a new build that has been fetched and waits to take over; null when there is none. */
  waitingBuildVersion(): Promise<string | null>;
  /** Fetches the newest deployed build; true when a new one is ready to take over. */
  fetchNewBuild(onProgress: (fraction: number) => void): Promise<boolean>;
  /** Lets the waiting build take over and reloads the app on it. */
  activateNewBuild(): Promise<void>;
}

export type UpgradePlatform =
  | { readonly kind: 'android'; readonly apk: ApkPackagePlatform }
  | { readonly kind: 'web'; readonly web: WebBuildPlatform }
  /** A native platform that cannot install packages itself (iOS). */
  | { readonly kind: 'none' };

export interface AppUpgradeDeps {
  readonly installedVersion: string;
  readonly queryUpgradeInfo: (version: string) => Promise<ResultData>;
  readonly platform: UpgradePlatform;
  /** Opens the upgrade dialog that draws `upgrade` until it is closed. */
  readonly showUpgradeDialog: (upgrade: AppUpgradeForAndroid) => void;
  readonly showToast: (text: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
}

export enum UpgradeStep {
  offer = 0,
  downloading = 1,
  downloaded = 2,
}

export const UPGRADE_TEXTS = {
  latest: '已经是最新版本',
  noPermission: '没有获得权限，无法下载，请在设置中开启存储权限',
  downloaded: '下载完成，准备安装...',
  md5Mismatch: '下载的安装包校验失败（MD5不一致），已删除，未安装。请稍后重试。',
  noNewBuild: '服务上暂无新的网页版本，请稍后重试。',
} as const;

function offerFrom(payload: unknown): UpgradeOffer | null {
  if (!isJsonObject(payload) || typeof payload.version !== 'string') return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { version: payload.version, md5: text(payload.md5), url: text(payload.url), verinfo: text(payload.verinfo) };
}

const sameMd5 = (actual: string | null, expected: string) =>
  actual !== null && expected !== '' && actual.toLowerCase() === expected.toLowerCase();

/**
 * Finds out whether a newer version is published and, on request, brings it in:
 * on Android by downloading the package, checking its MD5 and starting the
 * installer; on the web by letting the service worker's new build take over.
 * One object serves one check and, interactively, one dialog.
 */
export class AppUpgradeForAndroid {
  state = UpgradeStep.offer;
  statusText = '';
  packagePath = '';
  /** From 0 to 1, while downloading. */
  progress = 0;
  offer: UpgradeOffer | null = null;
  /** A new web build already fetched by the service worker: "升级" only has to activate it. */
  private _buildWaiting = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: AppUpgradeDeps) {}

  /** The dialog draws these. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _redraw(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** True when a package is there for "安装". */
  get packageReady(): boolean {
    return this.packagePath !== '' || (this._deps.platform.kind === 'web' && this._buildWaiting);
  }

  /** The dialog's message in the offer state. */
  get offerMessage(): string {
    const { version = '', verinfo = '' } = this.offer ?? {};
    return verinfo === ''
      ? `发现新的版本${version}，是否立即下载升级？`
      : `发现新的版本${version}，更新如下：\n${verinfo}\n是否立即下载升级？`;
  }

  get downloadingMessage(): string {
    return `正在下载新的版本${this.offer?.version ?? ''}，请稍候...`;
  }

  /**
   * True when a newer version is published (on the web also: a new build waits).
   * With `showTip` it opens the dialog, or says "已经是最新版本".
   */
  async checkNewVersion(showTip: boolean): Promise<boolean> {
    // Both at once: the service query must not wait for a build being fetched in the background.
    const [waitingBuild, published] = await Promise.all([this._waitingBuildOffer(), this._publishedOffer()]);
    const offer = waitingBuild ?? published;
    if (offer === null) {
      if (showTip) this._deps.showToast(UPGRADE_TEXTS.latest);
      return false;
    }
    if (showTip) this.upgradeTooltip(offer);
    return true;
  }

  private async _waitingBuildOffer(): Promise<UpgradeOffer | null> {
    const { platform } = this._deps;
    if (platform.kind !== 'web') return null;
    const version = await platform.web.waitingBuildVersion();
    if (version === null) return null;
    this._buildWaiting = true;
    return { version, md5: '', url: '', verinfo: '' };
  }

  private async _publishedOffer(): Promise<UpgradeOffer | null> {
    const { installedVersion } = this._deps;
    const result = await this._deps.queryUpgradeInfo(installedVersion);
    if (!result.isSuccess) return null;
    const offer = offerFrom(result.payload());
    return offer !== null && isNewerVersion(offer.version, installedVersion) ? offer : null;
  }

  upgradeTooltip(offer: UpgradeOffer): void {
    this.offer = offer;
    this.state = UpgradeStep.offer;
    this._deps.showUpgradeDialog(this);
  }

  /** "升级". */
  async downloadAndUpgrade(): Promise<void> {
    const { platform } = this._deps;
    if (platform.kind === 'web') return this._fetchWebBuild(platform.web);
    if (platform.kind === 'none' || !(await platform.apk.checkStoragePermission())) {
      this._deps.showToast(UPGRADE_TEXTS.noPermission);
      return;
    }
    await this._downloadPackage(platform.apk);
  }

  private async _downloadPackage(apk: ApkPackagePlatform): Promise<void> {
    const expected = this.offer?.md5 ?? '';
    const path = await apk.packagePath();
    this._deps.showLoading();
    let present: string | null;
    try {
      present = await apk.fileMd5(path);
    } finally {
      this._deps.hideLoading();
    }
    if (!sameMd5(present, expected)) {
      this._setStep(UpgradeStep.downloading);
      try {
        await apk.download(this.offer?.url ?? '', path, (received, total) => {
          if (total <= 0) return;
          this.progress = Math.min(received / total, 1);
          this._redraw();
        });
      } catch {
        // The dialog stays on its progress; "取消" closes it.
        return;
      }
      // The same check as for a package already there: a broken or foreign download is never installed.
      if (!sameMd5(await apk.fileMd5(path), expected)) {
        await apk.deleteFile(path).catch(() => undefined);
        this.packagePath = '';
        this.statusText = UPGRADE_TEXTS.md5Mismatch;
        this._setStep(UpgradeStep.downloaded);
        return;
      }
    }
    this.packagePath = path;
    this.statusText = UPGRADE_TEXTS.downloaded;
    this._setStep(UpgradeStep.downloaded);
    await this.installApp();
  }

  private async _fetchWebBuild(web: WebBuildPlatform): Promise<void> {
    if (!this._buildWaiting) {
      this._setStep(UpgradeStep.downloading);
      this._buildWaiting = await web.fetchNewBuild((fraction) => {
        this.progress = Math.min(Math.max(fraction, 0), 1);
        this._redraw();
      });
      this.statusText = this._buildWaiting ? UPGRADE_TEXTS.downloaded : UPGRADE_TEXTS.noNewBuild;
      this._setStep(UpgradeStep.downloaded);
    }
    await this.installApp();
  }

  /** "安装": hands the package to the installer (on the web: the new build takes over). */
  async installApp(): Promise<void> {
    const { platform } = this._deps;
    if (platform.kind === 'web') {
      if (this._buildWaiting) await platform.web.activateNewBuild();
      return;
    }
    if (platform.kind !== 'android' || this.packagePath === '') return;
    const answer = await platform.apk.install(this.packagePath).catch((error: unknown) => String(error));
    this.statusText += answer ?? 'null';
    this._redraw();
  }

  private _setStep(step: UpgradeStep): void {
    this.state = step;
    if (step === UpgradeStep.downloading) this.progress = 0;
    this._redraw();
  }
}
