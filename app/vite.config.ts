import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appRoutePatterns, SHARED_SETTING_ENV } from '@noterra/protocol';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
/** The version name of this build: the package's, unless the release sets NOTERRA_APP_VERSION. */
const appVersion = process.env.NOTERRA_APP_VERSION || packageJson.version;

/**
 * The settings shared with the service (salt, platform and client kind words): a build
 * without its own `VITE_` value takes the service's setting from the same environment,
 * so the app that `npm start` serves always speaks to its own service. A native build
 * sets the `VITE_` values.
 */
for (const name of Object.values(SHARED_SETTING_ENV)) {
  const serviceValue = process.env[name];
  if (!process.env[`VITE_${name}`] && serviceValue) process.env[`VITE_${name}`] = serviceValue;
}

/** Where the running app learns the version of the build deployed on the server (fetched, never precached). */
const VERSION_FILE = 'version.json';

/** Where the browser's SQLite engine looks for its WebAssembly file (jeep-sqlite's default). */
const SQL_WASM_URL = '/assets/sql-wasm.wasm';

/**
 * Serves and emits the sql.js WebAssembly file that the web SQLite store loads.
 * It is taken from node_modules so that the file always matches the pinned sql.js.
 */
function sqlWasmAsset(): Plugin {
  const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  return {
    name: 'noterra-sql-wasm',
    configureServer(server) {
      server.middlewares.use(SQL_WASM_URL, (_request, response) => {
        response.setHeader('Content-Type', 'application/wasm');
        response.end(readFileSync(wasmPath));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SQL_WASM_URL.slice(1), source: readFileSync(wasmPath) });
    },
  };
}

function versionFile(): Plugin {
  return {
    name: 'noterra-version-file',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: VERSION_FILE, source: `${JSON.stringify({ version: appVersion })}\n` });
    },
  };
}

const compressWithBrotli = promisify(brotliCompress);
const compressWithGzip = promisify(gzip);

/** The copies written beside each built file, by the suffix the service looks for. */
const COMPRESSED_COPIES: ReadonlyArray<{ suffix: string; compress: (data: Buffer) => Promise<Buffer> }> = [
  {
    suffix: '.br',
    compress: (data) =>
      compressWithBrotli(data, {
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
  },
  { suffix: '.gz', compress: (data) => compressWithGzip(data, { level: zlibConstants.Z_BEST_COMPRESSION }) },
];

/**
 * Writes a brotli and a gzip copy beside every file of the finished build (the service
 * worker included, so this runs last), for the service to send as they are. A copy that
 * would not be smaller than its file (pictures that are compressed already) is left out.
 */
function precompressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'noterra-precompressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
        const files = entries
          .filter((entry) => entry.isFile() && !COMPRESSED_COPIES.some(({ suffix }) => entry.name.endsWith(suffix)))
          .map((entry) => join(entry.parentPath, entry.name));
        await Promise.all(
          files.map(async (file) => {
            const data = await readFile(file);
            for (const { suffix, compress } of COMPRESSED_COPIES) {
              const copy = await compress(data);
              if (copy.length < data.length) await writeFile(`${file}${suffix}`, copy);
            }
          }),
        );
      },
    },
  };
}

/**
 * The service worker: it precaches the built shell (hashed assets, pages, icons) for
 * offline starts and fetches each new build in the background; the app decides when
 * it takes over. Only a navigation to one of the app's routes falls back to the shell:
 * the Android package, the service's web pages and everything else the service answers
 * go to the network, as do requests to the service, never answered from a cache. The
 * draft store's SQLite engine is left to load on demand.
 */
const serviceWorker = VitePWA({
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  filename: 'sw.js',
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest}'],
    globIgnores: ['**/sql-wasm.wasm', '**/jeep-sqlite*', '**/sqlite_draft_database*', VERSION_FILE, 'e2e/**'],
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appRoutePatterns(),
    dontCacheBustURLsMatching: /^assets\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
  },
});

export default defineConfig({
  plugins: [react(), sqlWasmAsset(), versionFile(), serviceWorker, precompressedCopies()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their element when asked to, but the bundler cannot
        // tell: without this, every component of Ionic lands in the bundle, used or not.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false }],
      },
    },
    // esbuild keeps Ionic's :host-context rules without the warnings lightningcss prints for them.
    cssMinify: 'esbuild',
  },
});
