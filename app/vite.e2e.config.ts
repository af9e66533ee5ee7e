import { mergeConfig } from 'vite';
import viteConfig from './vite.config.ts';

/** Builds the browser test pages, with the app's own settings, apart from the app. */
export default mergeConfig(viteConfig, {
  build: {
    outDir: 'test-output/e2e-dist',
    emptyOutDir: true,
    rolldownOptions: { input: { draftStore: 'e2e/pages/draft_store.html' } },
  },
});
