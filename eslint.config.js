import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

const root = import.meta.dirname;
const workspaces = ['lessons', 'game', 'server', 'e2e', 'art'];

// Inside the game, a folder may not reach the folders listed for it: the lower layers know
// nothing of what is built on them.
const gameLayers = {
  platform: [
    'storage',
    'net',
    'state',
    'content',
    'app',
    'map',
    'exercises',
    'accounts',
    'widgets',
  ],
  storage: ['net', 'state', 'content', 'app', 'map', 'exercises', 'accounts', 'widgets'],
  widgets: ['content', 'app', 'map', 'exercises', 'accounts'],
  content: ['map', 'exercises', 'accounts'],
};

/** Where a file or import target sits: its workspace and, inside game/src, its folder. */
function placeOf(file) {
  const parts = path.relative(root, file).split(path.sep);
  const workspace = workspaces.includes(parts[0]) ? parts[0] : undefined;
  const folder =
    workspace === 'game' && parts[1] === 'src' && parts.length > 3 ? parts[2] : undefined;
  return { workspace, folder };
}

const layerRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const from = placeOf(file);
    const pureRule = from.folder && /\.ts$/.test(file) && !/\.test\.ts$/.test(file);
    function check(node) {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const to = placeOf(target);
      const report = (message) => context.report({ node: node.source, message });
      if (to.workspace && to.workspace !== from.workspace) {
        report(
          `${from.workspace} reaches into ${to.workspace} by a relative path: import it by its package name`,
        );
      } else if (from.folder && to.folder && gameLayers[from.folder]?.includes(to.folder)) {
        report(`${from.folder}/ is below ${to.folder}/ and may not import it`);
      } else if (pureRule && /widgets[\\/]imageTables$/.test(target)) {
        report(
          'a rule free of React takes no picture table: it answers indexes, the page picks pictures',
        );
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'game/dist-test/**',
      'game/dev-dist/**',
      'game/src/assets/**',
      'server/content/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'art/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Async functions without an await are how this code meets async interfaces: Fastify's
      // plugins and hooks, and the fakes of async dependencies in tests.
      '@typescript-eslint/require-await': 'off',
      // A caught error of unknown type is passed on as it came, not wrapped.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    plugins: { layers: { rules: { imports: layerRule } } },
    rules: { 'layers/imports': 'error' },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['**/*.test.{ts,tsx}'],
    rules: {
      // vitest's asymmetric matchers (expect.any, expect.objectContaining) are typed any.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    files: ['e2e/firefox/**/*.ts'],
    rules: {
      // node:test runs the suites and tests that describe and it hand it; nobody awaits them.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it'] },
          ],
        },
      ],
    },
  },
  {
    files: ['game/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
);
