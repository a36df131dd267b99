import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { rule as layers } from './eslint/layers.js';
import { rule as importCycles } from './eslint/import-cycles.js';

// A cast through `unknown` or to `never` tells the compiler nothing true; outside tests, give the value its type.
const NO_FORCED_CASTS = [
  { selector: "TSAsExpression > TSAsExpression.expression[typeAnnotation.type='TSUnknownKeyword']", message: 'No `as unknown as`: give the value its type.' },
  { selector: "TSAsExpression[typeAnnotation.type='TSNeverKeyword']", message: 'No `as never`: give the value its type.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist.*/**', 'node_modules/**', '.data/**', 'android/**', 'ios/**', 'shells/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { local: { rules: { layers, 'import-cycles': importCycles } } },
    rules: {
      'local/layers': 'error',
      'local/import-cycles': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Building markup from strings defeats lit-html's escaping.
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Render with lit-html templates instead.' },
        { property: 'outerHTML', message: 'Render with lit-html templates instead.' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Render with lit-html templates instead.' },
        { selector: "ImportSpecifier[imported.name='unsafeHTML']", message: 'Never render service texts as markup.' },
        ...NO_FORCED_CASTS,
      ],
    },
  },
  {
    // App code finds components through the table of `src/app/components.ts`, which says what each id is;
    // the toolkit's own `getCmp` takes any text and is for the toolkit (and tests).
    files: ['src/**/*.ts'],
    ignores: ['src/ui/**', 'src/app/components.ts', '**/*.test.ts', '**/*.bench.ts', '**/*test-*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)ui(/index|/component)?$', importNames: ['getCmp'], message: 'Use getCmp of src/app/components.ts.' }] },
      ],
    },
  },
  {
    // Tests, benchmarks and fakes may force a shape on what they build; the app says what things are.
    files: ['**/*.test.ts', '**/*.bench.ts', 'e2e/**', '**/test-*.ts', 'src/platform/**/fake.ts', 'vitest.setup.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Render with lit-html templates instead.' },
        { selector: "ImportSpecifier[imported.name='unsafeHTML']", message: 'Never render service texts as markup.' },
      ],
    },
  },
);
