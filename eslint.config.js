/*
 * Sets the lint rules for the app, its Vue components and its tests. It starts from the
 * recommended sets for JavaScript, TypeScript and Vue, then adds the project's own rules and
 * narrower ones for certain folders. One of these keeps app code from importing the protocol
 * catalogue, while unit tests, the testing folder and the catalogue itself are exempt.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Order matters, as a later entry overrides an earlier one for the same file; prettier comes last
 * so that it can switch off formatting rules set above it. The first entry must hold nothing but
 * "ignores": with another key beside it, the list would limit that entry alone and no longer the
 * whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.sandbox/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      '.e2e-dist/**',
      '.bench-dist/**',
      '.e2e-kit/**',
      // The Android project holds only generated copies of the built app.
      'android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
      // Views bind form fields to their controller's reactive state on purpose.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/protocol/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/protocol', '**/protocol/*'],
              message:
                'The protocol catalogue is for the tests and the sandbox; the app names its calls in its calls modules.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures name their dependencies by destructuring, none being `{}`.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  prettier,
);
