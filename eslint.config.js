/**
 * Builds the ESLint configuration as a list, in which a later entry overrides an earlier one for
 * the files it matches. The recommended sets come first, then the project's own choices, then two
 * narrower entries. One lets .js and .cjs files call require, as this one does; the other refuses
 * a font family written as a literal, so `fontFamily: 'Arial'` fails in a page while a value taken
 * from a variable passes.
 */
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const react = require('eslint-plugin-react');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

/**
 * Registered below under the plugin name `local`, so the rule's key has to stay
 * 'local/import-groups'.
 */
const importGroups = require('./eslint/import_groups.cjs');

// The first entry holds nothing but `ignores`, which makes it apply to the whole run; with another
// key beside it, it would limit that entry alone.
module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      '.run/',
      'test-results/',
      'playwright-report/',
      'expo-env.d.ts',
      // planted for a moment by the import-rule test
      '**/planted_import_*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    plugins: { react, 'react-hooks': reactHooks, local: { rules: { 'import-groups': importGroups } } },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'local/import-groups': 'error',
      'react/prop-types': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Font families are chosen in the theme only: a page names one of its text styles instead.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/mosaiq/theme/mosaiq_theme.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...["key.name='fontFamily'", "key.value='fontFamily'"].map((key) => ({
          selector: `Property[${key}][value.type=/^(Literal|TemplateLiteral)$/]`,
          message:
            'Pick a text style of the theme (src/mosaiq/theme/mosaiq_theme.ts) instead of a font family.',
        })),
      ],
    },
  },
);
