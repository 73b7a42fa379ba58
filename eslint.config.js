/*
 * Sets the lint rules for the project and draws import borders inside src/: Capacitor packages are
 * allowed only under src/platform/, and workers may not import services. Entries apply in order,
 * and where several match a file, a later setting of the same rule replaces the earlier one. The
 * narrower platform and workers entries therefore have to follow the general src/ entry.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-e2e',
      'bench/results',
      'android',
      'native/image_editor/assembly',
      'native/image_editor/build',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Only src/platform/ talks to Capacitor.' },
          ],
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonDatetime',
                'IonFooter',
                'IonModal',
                'IonRefresher',
                'IonRefresherContent',
                'IonSpinner',
                'IonToggle',
              ],
              message:
                'Take it from widgets/toolkit_components, so that it loads with the screens that use it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/workers/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Only src/platform/ talks to Capacitor.' },
            { group: ['**/services/*'], message: 'Workers sit below the services.' },
          ],
        },
      ],
    },
  },
);
