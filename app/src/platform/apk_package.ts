import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capacitor-community/file-opener';
import { md5 } from 'js-md5';
import type { ApkPackagePlatform } from '../utils/appupgrade_android';

const PACKAGE_FILE = 'tasklore.apk';
const APK_TYPE = 'application/vnd.android.package-archive';
/** A multiple of 3, so that every base64 chunk decodes on its own. */
const CHUNK_BYTES = 3 * 256 * 1024;

function bytesOfBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/** The MD5 of a file read in chunks, so a large package never sits in memory whole. */
function md5OfFile(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = md5.create();
    Filesystem.readFileInChunks({ path, chunkSize: CHUNK_BYTES }, (chunk, error: unknown) => {
      if (chunk === null || typeof chunk.data !== 'string') {
        reject(error instanceof Error ? error : new Error('the package could not be read'));
      } else if (chunk.data === '') {
        resolve(hash.hex());
      } else {
        hash.update(bytesOfBase64(chunk.data));
      }
    }).catch(reject);
  });
}

/** The Android side of the upgrade: Capacitor's file system, file transfer and a file opener for the installer. */
export const androidApkPackage: ApkPackagePlatform = {
  async checkStoragePermission() {
    // The package lives in the app's own external folder; Android asks only on old versions.
    if ((await Filesystem.checkPermissions()).publicStorage === 'granted') return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },

  async packagePath() {
    return (await Filesystem.getUri({ path: PACKAGE_FILE, directory: Directory.External })).uri;
  },

  async fileMd5(path) {
    return md5OfFile(path).catch(() => null);
  },

  async download(url, path, onProgress) {
    const listening = await FileTransfer.addListener('progress', (status) => {
      if (status.type === 'download' && status.url === url) onProgress(status.bytes, status.lengthComputable ? status.contentLength : -1);
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
    } finally {
      await listening.remove();
    }
  },

  async deleteFile(path) {
    await Filesystem.deleteFile({ path });
  },

  async install(path) {
    await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });
    return '';
  },
};
