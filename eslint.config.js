/*
 * Lints the repository with the recommended JavaScript and strict TypeScript rules, leaving out
 * build output, dependencies and data.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Order matters: where several entries match a file, a later one overrides the same rule from an
 * earlier one, so the project's own rules follow the presets.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '**/data/**', '**/test-output/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonFab', 'IonFabButton', 'IonProgressBar', 'IonRefresher', 'IonRefresherContent', 'IonToggle'],
              message: 'Import it from pages/component/common/ionic_page_elements, so that it stays out of the first script.',
            },
          ],
        },
      ],
    },
  },
);
