import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/*
 * Imports flow one way: pages > item > widgets > provider > http > styles > utils > platform > records.
 * A folder imports only folders below it (http/ not styles/). item sits above widgets (cards are built from widgets;
 * no widget needs a card). Within the bottom four the order is fixed too, so none of them can
 * form a cycle: records import nothing, platform only records, utils platform and records,
 * styles utils, platform and records.
 */
const LAYERS = ['pages', 'item', 'widgets', 'provider', 'http', 'styles', 'utils', 'platform', 'records'];
const above = (layer) => LAYERS.slice(0, LAYERS.indexOf(layer));
/** An import of a top folder of src/ from anywhere below src/ ("../widgets/X", "../../pages/a/B"). */
const folder = (name, rest = '') => `^(\\.\\./)+${name}(/${rest}|$)`;
// http/ and styles/ are siblings: the request layer draws nothing
const beside = { http: ['styles'] };
const upward = (layer) => {
  const banned = [...above(layer), ...(beside[layer] ?? [])];
  const allowed = LAYERS.filter((l) => l !== layer && !banned.includes(l));
  return { regex: `^(\\.\\./)+(${banned.join('|')})(/|$)`, message: allowed.length ? `${layer}/ imports only ${allowed.join(', ')}.` : `${layer}/ imports nothing of the app.` };
};
const zone = (files, patterns, ignores = []) => ({ files, ignores, rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] } });
// app code never reaches into the test helpers
const noTestHelpers = { regex: folder('test'), message: 'src/test/ serves tests only.' };
const TESTS = ['**/*.test.{ts,tsx}', '**/*.fixture.{ts,tsx}'];
const HOME_TABS = '(index/IndexPage|texts/TextsPage|moments/MomentsPage|mine/MinePage)$';

export default defineConfig([
  globalIgnores(['dist', 'dist-e2e*', 'dist-lighthouse*', 'node_modules', 'test-results', 'playwright-report', 'bench-results']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Records from the service are mutated in place by design; the compiler-era rules flag that.
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // --- layers (see LAYERS above) ---
  ...['records', 'platform', 'styles', 'http', 'provider', 'widgets', 'item'].flatMap((layer) => [
    zone([`src/${layer}/**/*.{ts,tsx}`], [upward(layer), noTestHelpers], TESTS),
    zone(TESTS.map((t) => `src/${layer}/${t}`), [upward(layer)]),
  ]),
  zone(['src/utils/**/*.{ts,tsx}'], [upward('utils'), noTestHelpers], [...TESTS, 'src/utils/NavigatorUtil.tsx', 'src/utils/FnUtil.ts']),
  zone(TESTS.map((t) => `src/utils/${t}`), [upward('utils')], ['src/utils/FnUtil.test.ts']),
  // FnUtil.uploadFile is the toolkit's upload helper the screens call; it sends through the
  // upload request, and nothing in http/ imports utils/FnUtil, so the edge makes no cycle
  zone(['src/utils/FnUtil.ts', 'src/utils/FnUtil.test.ts'], [
    { regex: `^(\\.\\./)+(pages|item|widgets|provider|styles)(/|$)`, message: 'utils/ imports only platform and records (FnUtil also the upload request).' },
    { regex: folder('http', '(?!requests/upload$|HttpManager$)'), message: 'FnUtil reaches http/ only for the upload.' },
  ]),
  // NavigatorUtil builds the pages it opens: their modules come in lazily (import()), their
  // prop types statically; at run time it needs only the loader frame from widgets/
  zone(['src/utils/NavigatorUtil.tsx'], [
    { regex: `^(\\.\\./)+(pages|item|provider|http|styles)(/|$)`, allowTypeImports: true, message: 'NavigatorUtil imports pages lazily; only their types statically.' },
    { regex: folder('widgets', '(?!lazyPage$)'), allowTypeImports: true, message: 'NavigatorUtil needs only the page loader from widgets/.' },
  ]),
  zone(['src/test/**/*.{ts,tsx}'], [{ regex: folder('pages'), message: 'Test helpers serve every layer; a page helper lives beside its page.' }]),
  // no page area imports another: what two areas share moves down to item/, widgets/ or records/
  // (a test may drive pages of several areas, as one table over the forms that share a widget)
  zone(['src/pages/*/**/*.{ts,tsx}'], [{ regex: '^\\.\\./(?!\\.\\./)', message: 'A page area imports no other area of pages/: move what they share to item/, widgets/ or records/.' }], ['src/pages/home/**', ...TESTS]),
  zone(['src/pages/*.{ts,tsx}'], [{ regex: '^\\./[^/]+/', message: 'A top-level page imports no page area: move what they share to item/, widgets/ or records/.' }], ['src/pages/HomePage.{ts,tsx}', ...TESTS]),
  // the home screen hosts the four tab pages (and nothing else of other areas)
  zone(['src/pages/HomePage.{ts,tsx}'], [{ regex: `^\\./(?!home/|${HOME_TABS})[^/]+/`, message: 'The home screen imports only its tab pages.' }]),
  zone(['src/pages/home/**/*.{ts,tsx}'], [{ regex: `^\\.\\./(?!\\.\\./|${HOME_TABS})`, message: 'The home screen imports only its tab pages.' }], TESTS),
  {
    // an unhandled promise loses its failure; `void` marks the ones meant to run on their own
    files: ['**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // a fixed sleep is either too short on a busy machine or wasted time on an idle one
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': ['error', { property: 'waitForTimeout', message: 'Wait on waitSettled, framesDrawn, waitStill or a real condition (e2e/support.ts).' }],
      // its test starts this worker's own stand-in and served app
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test'], message: 'Import test from ./support.ts.' }] }],
    },
  },
]);
