import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import compat from 'eslint-plugin-compat';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The boundaries the code lives by. Each zone forbids `target` files to import `from` files.

// The worker's side: the catalogue worker, the catalogue it builds and the prayers. The main
// thread gets the prayers only as the worker's message; one static import of them on the main
// side would put all 366 into the welcome screen's script.
const WORKER_SIDE = ['catalogue'];
const MAIN_SIDE = ['src/*.{ts,tsx}', 'src/!(catalogue)/**'];
// Every folder under src/screens/ is a screen: a new one is covered as soon as it exists.
const SCREENS = readdirSync(new URL('src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `screens/${entry.name}`);

const workerZones = (mainSideMayUse) => [
  {
    target: WORKER_SIDE.map((path) => `src/${path}`),
    from: 'src',
    except: WORKER_SIDE,
    message: 'The catalogue worker imports nothing of the main thread’s side.',
  },
  {
    target: MAIN_SIDE,
    from: mainSideMayUse,
    message:
      'The prayers reach the main thread only as the catalogue worker’s message, never by import.',
  },
];

const layerZones = (platformMayUse, { tests = false } = {}) => [
  {
    target: 'src/domain',
    from: 'src',
    except: ['domain'],
    message: 'src/domain/ is the bottom layer: it imports nothing of the app.',
  },
  {
    target: 'src/platform',
    from: 'src',
    except: platformMayUse,
    message: 'src/platform/ knows nothing of the app: pass what it needs in.',
  },
  ...SCREENS.flatMap((screen) =>
    SCREENS.filter((other) => other !== screen).map((other) => ({
      target: `src/${screen}`,
      from: `src/${other}`,
      message:
        'A screen does not import another screen: open it by route, and put what two share in src/flows/ or src/ui/.',
    })),
  ),
  {
    target: ['src/flows', 'src/ui'],
    from: ['src/screens', 'src/app'],
    message: 'What the screens share imports no screen: the screens build on it.',
  },
  // Tests may put the layers together as they need; the app's own code reaches src/app/ only
  // through main.tsx.
  ...(tests
    ? []
    : [
        {
          target: 'src/store',
          from: 'src',
          except: ['store', 'domain', 'platform', 'catalogue'],
          message: 'src/store/ builds on the domain and the platform only.',
        },
        {
          target: ['src/!(main).{ts,tsx}', 'src/!(app)/**'],
          from: 'src/app',
          message: 'Only main.tsx imports src/app/: pages and addresses are opened by route.',
        },
      ]),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-prod',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'bench/results',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Lint that reads the types: promises nobody waits for, values of type any, and the like.
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // An async function that awaits nothing still returns a promise, as the interfaces its
      // implementations (storage backends, fakes) promise: nothing to mend there.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests hand a fake's methods to expect() and keep a prototype's method to call it later;
    // they read parsed JSON and project files through untyped parsers, and compare against
    // expect's matchers, which are typed any. The promise rules still hold for them.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'src/test/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...workerZones('src/catalogue/{prayers/**,catalogue.ts}'),
            ...layerZones(['platform']),
          ],
        },
      ],
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    // What the app ships uses nothing the oldest supported phones lack (.browserslistrc): the web
    // APIs, and the built-ins called on a global (Object.hasOwn); methods of values are for the
    // check of the built scripts (es-check, in npm test).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { compat },
    settings: { lintAllEsApis: true },
    rules: { 'compat/compat': 'error' },
  },
  {
    // Tests run outside the app: they may build the catalogue, render the whole app, and platform
    // tests may use the test helpers.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...workerZones('src/catalogue/prayers/**'),
            ...layerZones(['platform', 'test'], { tests: true }),
          ],
        },
      ],
    },
  },
  {
    files: [
      'e2e/**',
      'bench/**',
      'tools/**',
      'native/**',
      'build/**',
      '*.config.{js,ts}',
      '**/*.mjs',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
);
