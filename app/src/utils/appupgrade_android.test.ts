/*
 * Drives AppUpgradeForAndroid through its whole course, from the version check to the installer or
 * the service worker's takeover, without a device or a server. fakeDevice and fakeWeb supply the
 * platform and log the calls that change something, and checker builds the object around them and
 * records what a dialog would see. The tests then compare the order of calls, the steps and the
 * texts. A test that downloads first calls checkNewVersion(true), because that stores the offer
 * whose URL and MD5 the download uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultData } from '../Network/ResultData';
import {
  AppUpgradeForAndroid,
  UPGRADE_TEXTS,
  UpgradeStep,
  type ApkPackagePlatform,
  type UpgradePlatform,
  type WebBuildPlatform,
} from './appupgrade_android';

const PACKAGE_MD5 = '0cc175b9c0f1b6a831c399e269772661';
const PATH = 'file:///storage/Android/data/app/files/tasklore.apk';
/**
 * Upper case here against lower case on the device, so the Android tests also show that the MD5
 * comparison ignores case.
 */
const OFFER = { version: '1.0.5', md5: PACKAGE_MD5.toUpperCase(), url: 'https://dl.example.com/tasklore.apk', verinfo: '' };

/** A device whose storage holds `file` (its MD5), where a download leaves `downloaded`. */
function fakeDevice(options: { file: string | null; downloaded: string | null; granted?: boolean; failDownload?: boolean }) {
  // The MD5 that fileMd5 answers at the moment. A finished download and a deletion change it, so
  // the check after a download sees the new file and not the one from the start.
  let stored = options.file;
  const log: string[] = [];
  const apk: ApkPackagePlatform = {
    checkStoragePermission: () => Promise.resolve(options.granted ?? true),
    packagePath: () => Promise.resolve(PATH),
    fileMd5: () => Promise.resolve(stored),
    download: (url, path, onProgress) => {
      log.push(`download ${url} → ${path}`);
      // Rejects after the log entry but before any progress, and leaves `stored` as it was.
      if (options.failDownload) return Promise.reject(new Error('connection reset'));
      // A total of −1 means the length is unknown; the upgrade object skips such a report. The
      // next two give 50/200 = 0.25 and 200/200 = 1.
      onProgress(50, -1);
      onProgress(50, 200);
      onProgress(200, 200);
      stored = options.downloaded;
      return Promise.resolve();
    },
    deleteFile: (path) => {
      log.push(`delete ${path}`);
      stored = null;
      return Promise.resolve();
    },
    install: (path) => {
      log.push(`install ${path}`);
      return Promise.resolve('ok');
    },
  };
  return { apk, log };
}

/**
 * The default answer publishes 1.0.5 over the installed 1.0.4, so a check finds an offer unless a
 * test passes another answer.
 */
function checker(platform: UpgradePlatform, answer = new ResultData({ code: 10000, data: OFFER }, true)) {
  const seen = { dialogs: 0, toasts: [] as string[], steps: [] as UpgradeStep[], progress: [] as number[] };
  const upgrade = new AppUpgradeForAndroid({
    installedVersion: '1.0.4',
    queryUpgradeInfo: vi.fn(() => Promise.resolve(answer)),
    platform,
    showUpgradeDialog: () => (seen.dialogs += 1),
    showToast: (text) => seen.toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  });
  upgrade.subscribe(() => {
    // Every progress report notifies the listeners again in the same state, so only changes of
    // step are kept. The offer step does not show up here, because upgradeTooltip sets it without
    // notifying.
    if (seen.steps.at(-1) !== upgrade.state) seen.steps.push(upgrade.state);
    if (upgrade.state === UpgradeStep.downloading) seen.progress.push(upgrade.progress);
  });
  return { upgrade, seen };
}

describe('AppUpgradeForAndroid on Android', () => {
  it('downloads a missing package with progress, checks it and installs it', async () => {
    const device = fakeDevice({ file: null, downloaded: PACKAGE_MD5 });
    const { upgrade, seen } = checker({ kind: 'android', apk: device.apk });
    expect(await upgrade.checkNewVersion(true)).toBe(true);
    expect(seen.dialogs).toBe(1);
    expect(upgrade.state).toBe(UpgradeStep.offer);

    await upgrade.downloadAndUpgrade();
    expect(seen.steps).toEqual([UpgradeStep.downloading, UpgradeStep.downloaded]);
    // The report without a total length leaves the bar where it was.
    expect(seen.progress).toEqual([0, 0.25, 1]);
    expect(device.log).toEqual([`download ${OFFER.url} → ${PATH}`, `install ${PATH}`]);
    // installApp appends the installer's answer to the status text instead of replacing it.
    expect(upgrade.statusText).toBe(`${UPGRADE_TEXTS.downloaded}ok`);
    expect(upgrade.packageReady).toBe(true);
  });

  it('installs a package already there with the right MD5 without downloading it', async () => {
    const device = fakeDevice({ file: PACKAGE_MD5, downloaded: null });
    const { upgrade, seen } = checker({ kind: 'android', apk: device.apk });
    await upgrade.checkNewVersion(true);
    await upgrade.downloadAndUpgrade();
    // No downloading step: the matching file goes straight to the installer.
    expect(seen.steps).toEqual([UpgradeStep.downloaded]);
    expect(device.log).toEqual([`install ${PATH}`]);
  });

  it.each([
    ['a stale package on the device', 'ffffffffffffffffffffffffffffffff'],
    ['a damaged package', null],
  ])('replaces %s by a download', async (_case, present) => {
    const device = fakeDevice({ file: present, downloaded: PACKAGE_MD5 });
    const { upgrade } = checker({ kind: 'android', apk: device.apk });
    await upgrade.checkNewVersion(true);
    await upgrade.downloadAndUpgrade();
    // No deletion comes before the download; the new package is written to the same path as the
    // old one.
    expect(device.log).toEqual([`download ${OFFER.url} → ${PATH}`, `install ${PATH}`]);
  });

  it('deletes a download whose MD5 does not match and never installs it', async () => {
    const device = fakeDevice({ file: null, downloaded: '92eb5ffee6ae2fec3ad71c777531578f' });
    const { upgrade, seen } = checker({ kind: 'android', apk: device.apk });
    await upgrade.checkNewVersion(true);
    await upgrade.downloadAndUpgrade();
    expect(device.log).toEqual([`download ${OFFER.url} → ${PATH}`, `delete ${PATH}`]);
    expect(seen.steps).toEqual([UpgradeStep.downloading, UpgradeStep.downloaded]);
    expect(upgrade.statusText).toBe(UPGRADE_TEXTS.md5Mismatch);
    expect(upgrade.packageReady).toBe(false);
    // "安装" after a mismatch must do nothing: packagePath is empty, so installApp returns before it
    // reaches the installer.
    await upgrade.installApp();
    expect(device.log).not.toContain(`install ${PATH}`);
  });

  it('installs nothing when the service names no MD5 to check against', async () => {
    const device = fakeDevice({ file: PACKAGE_MD5, downloaded: PACKAGE_MD5 });
    const answer = new ResultData({ code: 10000, data: { ...OFFER, md5: '' } }, true);
    const { upgrade } = checker({ kind: 'android', apk: device.apk }, answer);
    await upgrade.checkNewVersion(true);
    await upgrade.downloadAndUpgrade();
    // Without an expected MD5 no file can match, not even the one already there: it is downloaded
    // again, fails the second check and is deleted.
    expect(device.log).toEqual([`download ${OFFER.url} → ${PATH}`, `delete ${PATH}`]);
  });

  it('stays on the progress when the download fails', async () => {
    const device = fakeDevice({ file: null, downloaded: PACKAGE_MD5, failDownload: true });
    const { upgrade } = checker({ kind: 'android', apk: device.apk });
    await upgrade.checkNewVersion(true);
    // Resolves although the download rejected: the error is caught inside, and neither the second
    // MD5 check nor the installer runs.
    await upgrade.downloadAndUpgrade();
    expect(upgrade.state).toBe(UpgradeStep.downloading);
    expect(device.log).toEqual([`download ${OFFER.url} → ${PATH}`]);
  });

  // Both cases take the same branch in downloadAndUpgrade, before anything touches the package.
  it.each<[string, UpgradePlatform]>([
    ['Android without the storage permission', { kind: 'android', apk: fakeDevice({ file: null, downloaded: null, granted: false }).apk }],
    ['a platform without an installer', { kind: 'none' }],
  ])('on %s stays on the offer with the permission toast', async (_case, platform) => {
    const { upgrade, seen } = checker(platform);
    await upgrade.checkNewVersion(true);
    await upgrade.downloadAndUpgrade();
    expect(upgrade.state).toBe(UpgradeStep.offer);
    expect(seen.toasts).toEqual([UPGRADE_TEXTS.noPermission]);
  });
});

describe('AppUpgradeForAndroid checking', () => {
  // Three ways to end without an offer: the version is not newer, the query did not succeed, or
  // the payload has no version text.
  it.each([
    ['the installed version', new ResultData({ code: 10000, data: { ...OFFER, version: '1.0.4' } }, true)],
    ['a refused query', new ResultData({ code: 50001, message: '系统繁忙' }, false)],
    ['an answer without a version', new ResultData({ code: 10000, data: {} }, true)],
  ])('with %s says "已经是最新版本" and opens no dialog', async (_case, answer) => {
    const { upgrade, seen } = checker({ kind: 'none' }, answer);
    expect(await upgrade.checkNewVersion(true)).toBe(false);
    expect(seen).toMatchObject({ dialogs: 0, toasts: [UPGRADE_TEXTS.latest] });
  });

  it('checks silently for the home shell', async () => {
    const { upgrade, seen } = checker({ kind: 'none' });
    // Without the tip the caller gets only the answer: no dialog opens and the offer is not
    // stored.
    expect(await upgrade.checkNewVersion(false)).toBe(true);
    expect(seen).toMatchObject({ dialogs: 0, toasts: [] });
  });

  it('writes the change list into the offer', async () => {
    const answer = new ResultData({ code: 10000, data: { ...OFFER, verinfo: '修复问题' } }, true);
    const { upgrade } = checker({ kind: 'none' }, answer);
    await upgrade.checkNewVersion(true);
    expect(upgrade.offerMessage).toBe('发现新的版本1.0.5，更新如下：\n修复问题\n是否立即下载升级？');
  });
});

/**
 * `waiting` is the version of a build already fetched, or null; `fetched` is what a fetch will
 * answer.
 */
function fakeWeb(options: { waiting: string | null; fetched: boolean }) {
  const calls: string[] = [];
  const web: WebBuildPlatform = {
    waitingBuildVersion: () => Promise.resolve(options.waiting),
    fetchNewBuild: (onProgress) => {
      calls.push('fetch');
      onProgress(1);
      return Promise.resolve(options.fetched);
    },
    activateNewBuild: () => {
      calls.push('activate');
      return Promise.resolve();
    },
  };
  return { web, calls };
}

describe('AppUpgradeForAndroid on the web', () => {
  it('offers a new build the service worker holds, and "升级" lets it take over', async () => {
    const { web, calls } = fakeWeb({ waiting: '1.0.6', fetched: true });
    // The published version equals the installed one, so the offer can come only from the waiting
    // build.
    const { upgrade } = checker({ kind: 'web', web }, new ResultData({ code: 10000, data: { version: '1.0.4' } }, true));
    expect(await upgrade.checkNewVersion(true)).toBe(true);
    expect(upgrade.offerMessage).toBe('发现新的版本1.0.6，是否立即下载升级？');
    await upgrade.downloadAndUpgrade();
    // No fetch: the check already noted that a build waits, so only the takeover is left.
    expect(calls).toEqual(['activate']);
  });

  it('fetches the build of a published version first, then lets it take over', async () => {
    const { web, calls } = fakeWeb({ waiting: null, fetched: true });
    const { upgrade, seen } = checker({ kind: 'web', web });
    await upgrade.checkNewVersion(true);
    await upgrade.downloadAndUpgrade();
    expect(calls).toEqual(['fetch', 'activate']);
    expect(seen.steps).toEqual([UpgradeStep.downloading, UpgradeStep.downloaded]);
  });

  it('says so when the server has no newer build yet', async () => {
    const { web, calls } = fakeWeb({ waiting: null, fetched: false });
    const { upgrade } = checker({ kind: 'web', web });
    await upgrade.checkNewVersion(true);
    await upgrade.downloadAndUpgrade();
    // installApp still runs after the fetch, but with no build waiting it activates nothing.
    expect(calls).toEqual(['fetch']);
    expect(upgrade.statusText).toBe(UPGRADE_TEXTS.noNewBuild);
    expect(upgrade.packageReady).toBe(false);
  });
});
