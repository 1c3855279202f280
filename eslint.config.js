// Type-aware lint over the client, the server, the tests, the benchmarks and the build scripts.
// Rules that find faults stay on; the ones turned off below only restate a style we chose, each with its reason.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { configs as lit } from 'eslint-plugin-lit';
import { configs as wc } from 'eslint-plugin-wc';
import globals from 'globals';
import reglas from './scripts/lint/reglas.js';

const TESTS = ['**/*.test.ts', 'e2e/**/*.ts', 'src/testing/**/*.ts', 'server/test/**/*.ts'];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-app/',
      'scripts/app/node22/',
      'stores/privado/',
      'data/',
      'test-results/',
      'playwright-report/',
      'bench/out/',
      'android/',
      'ios/',
      'node_modules/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Fastify plugins and interface implementations are async by contract, with or without an await inside.
      '@typescript-eslint/require-await': 'off',
      // A failed request is a failure description passed on as a value, not an Error.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // Names starting with "_" are parameters an interface requires and the implementation does not use.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ...lit['flat/recommended'],
  },
  {
    files: ['src/**/*.ts'],
    plugins: { ...wc['flat/best-practice'].plugins, local: reglas },
    settings: {
      wc: {
        elementBaseClasses: [
          'LitElement',
          'Pagina',
          'PaginaModelo',
          'PaginaConModelo',
          'PaginaObras',
          'PaginaDetalleComprobante',
          'ElementoSesion',
        ],
      },
    },
    rules: {
      ...wc['flat/recommended'].rules,
      ...wc['flat/best-practice'].rules,
      // Every base we extend is a LitElement, which implements all the lifecycle callbacks.
      'wc/guard-super-call': 'off',
      // Lit calls a template's event listeners with the element as `this`.
      '@typescript-eslint/unbound-method': 'off',
      // A tap whose handler returns a promise goes through `alTocar`, so that its failure is logged.
      'local/evento-con-promesa': 'error',
    },
  },
  {
    // Kysely migrations are written against a database of any shape, which is the form its documentation gives.
    files: ['server/src/db/migrations/*.ts', 'server/src/db/migrations.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Tests read JSON answers and mocks as they came; the assertions are what checks their shape.
    files: TESTS,
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
