import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SHARED_SETTING_ENV } from '@noterra/protocol';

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

/**
 * The service worker: it precaches the built shell (hashed assets, pages, icons) for
 * offline starts and fetches each new build in the background; the app decides when
 * it takes over. Requests to the service are never answered from a cache, and the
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
    navigateFallbackDenylist: [/^\/qmjournal(\/|$)/, /^\/static\//, /^\/healthz$/],
    dontCacheBustURLsMatching: /^assets\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
  },
});

export default defineConfig({
  plugins: [react(), sqlWasmAsset(), versionFile(), serviceWorker],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Ionic React alone is about 1.3 MB minified (300 KB gzipped) and cannot be split further.
    chunkSizeWarningLimit: 1600,
    // esbuild keeps Ionic's :host-context rules without the warnings lightningcss prints for them.
    cssMinify: 'esbuild',
  },
});
