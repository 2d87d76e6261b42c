// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const testingLibrary = require('eslint-plugin-testing-library');

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];
// Matched against the import as written, by the alias or by a relative path.
const DATABASE_LAYER = {
  regex: '^(@/|(\\.\\./)+)db/',
  message: 'Screens and widgets reach data through @/services/data only.',
};
const STORES_LAYER = {
  regex: '^(@/|(\\.\\./)+)services/(?!data$)',
  message: 'Screens and widgets reach data through @/services/data only.',
};
// The package's index pulls in the glyph maps of every icon set; the app draws only Ionicons.
const WHOLE_ICON_PACKAGE = {
  regex: '^@expo/vector-icons$',
  message: "Import the one set: import Ionicons from '@expo/vector-icons/Ionicons'.",
};
const UI_LAYERS = {
  regex: '^(@/|(\\.\\./)+)(app|widgets|theme)(/|$)',
  message: 'Stores, the database and helpers stay free of screens, widgets and the theme.',
};

// The theme reads its settings through the facade like any screen, and draws nothing of theirs.
const BESIDE_THE_THEME = {
  regex: '^(@/|(\\.\\./)+)(app|widgets|platform|db)(/|$)',
  message: 'The theme reaches its settings through @/services/data and nothing above or beside it.',
};
// Phone services stand beneath everything that uses them; they may draw with the theme.
const ABOVE_THE_PLATFORM = {
  regex: '^(@/|(\\.\\./)+)(app|widgets|services|db)(/|$)',
  message: 'Platform services stay free of screens, widgets, stores and the database.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/blank-app/**', 'test-results/*'],
  },
  // Packages first, then the app's own modules, by alias or beside the file.
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
    },
  },
  // The compiler passes over a component or hook it cannot compile without a word (a `try` with
  // `finally` or without `catch`, one of its own faults); these two rules name each such file.
  {
    files: ['**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'react-hooks/todo': 'error', 'react-hooks/invariant': 'error' },
  },
  // Component tests only: the browser journeys drive Playwright, not Testing Library.
  {
    files: TEST_FILES,
    ignores: ['e2e/**', 'bench/**'],
    ...testingLibrary.configs['flat/react'],
  },
  // Every entry below that sets this rule repeats the icon pattern: the last match wins.
  { rules: { 'no-restricted-imports': ['error', { patterns: [WHOLE_ICON_PACKAGE] }] } },
  // Layers: screens and widgets reach data only through the facade; the layers beneath them
  // never reach up. Tests set up and inspect state below the facade, so they are left out.
  {
    files: ['app/**/*.{ts,tsx}', 'widgets/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [DATABASE_LAYER, STORES_LAYER, WHOLE_ICON_PACKAGE] },
      ],
    },
  },
  {
    // The root layout's start-up sequence opens the database before anything else runs.
    files: ['app/_layout.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { ...DATABASE_LAYER, regex: `${DATABASE_LAYER.regex}(?!database$)` },
            STORES_LAYER,
            WHOLE_ICON_PACKAGE,
          ],
        },
      ],
    },
  },
  {
    files: ['services/**/*.{ts,tsx}', 'db/**/*.{ts,tsx}', 'util/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [UI_LAYERS, WHOLE_ICON_PACKAGE] }] },
  },
  {
    files: ['theme/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [BESIDE_THE_THEME, STORES_LAYER, WHOLE_ICON_PACKAGE] },
      ],
    },
  },
  {
    files: ['platform/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': ['error', { patterns: [ABOVE_THE_PLATFORM, WHOLE_ICON_PACKAGE] }],
    },
  },
]);
