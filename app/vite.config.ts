import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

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

export default defineConfig({
  plugins: [react(), sqlWasmAsset()],
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Ionic React alone is about 1.3 MB minified (300 KB gzipped) and cannot be split further.
    chunkSizeWarningLimit: 1600,
    // esbuild keeps Ionic's :host-context rules without the warnings lightningcss prints for them.
    cssMinify: 'esbuild',
  },
});
