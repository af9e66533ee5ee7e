import { mergeConfig } from 'vite';
import viteConfig from './vite.config.ts';

/** Builds the app and the browser test pages into a folder of their own. */
export default mergeConfig(viteConfig, {
  build: {
    outDir: 'test-output/e2e/dist',
    emptyOutDir: true,
    rolldownOptions: { input: { app: 'index.html', draftStore: 'e2e/pages/draft_store.html' } },
  },
});
