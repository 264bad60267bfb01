// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { readdirSync } from 'node:fs';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Time is read and waited on through src/platform: Scheduler for timers and elapsed time, Clock
// for the date (see src/platform/scheduler.ts), so tests drive it with the fakes.
const relogioGlobais = [
  { name: 'setTimeout', message: 'Wait through Scheduler (timeout, delay, deadline).' },
  { name: 'setInterval', message: 'Repeat through Scheduler.interval.' },
];
/**
 * These entries cover clock access written as a member, which a ban on bare global names doesn't
 * match: window.setTimeout(...) is a property access, not a use of the global setTimeout. The
 * flatMap pairs each of the three global objects with both timer functions, giving six entries,
 * and Date.now makes seven. A further alias of the global object would need its own name in that
 * array. Both blocks below that set no-restricted-properties spread this list, so an entry added
 * here reaches both.
 */
const relogioPropriedades = [
  { object: 'Date', property: 'now', message: 'Elapsed time is Scheduler.now(); the date is Clock.now().' },
  ...['window', 'globalThis', 'self'].flatMap((object) => [
    { object, property: 'setTimeout', message: 'Wait through Scheduler (timeout, delay, deadline).' },
    { object, property: 'setInterval', message: 'Repeat through Scheduler.interval.' },
  ]),
];
/**
 * Reading the current date through the constructor is neither a global timer nor a property
 * access, so it takes a syntax selector. It matches on the argument count: new Date() has zero
 * arguments and is reported, while new Date(2019, 0, 1) has three and passes, because building a
 * given date doesn't read the clock.
 */
const relogioSintaxe = [{ selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'The current date is Clock.now().' }];

/** The screens' folders: each may use src/pages/shared and the registry files beside them, never another screen. */
const telas = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'shared')
  .map((d) => d.name);

/**
 * Order matters: when several blocks match a file, the last one to set a rule replaces its earlier
 * options whole, with no merging. That is why the app, pages and providers block spreads the clock
 * lists again beside its storage bans; without them, setTimeout would be allowed there. It leaves
 * no-restricted-syntax unset, so the src block's setting still applies. Test files skip that block
 * but keep the src block's clock rules. The src/platform and bare-app blocks must stay after the
 * general TypeScript block, whose import bans they switch off. The first object holds only
 * ignores, which makes them apply to the whole configuration.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/results/**', 'android/**', 'ios/**'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import each Ionic piece from its subpath ('@ionic/angular/ion-content', '@ionic/angular/alert-controller', ...): the package root puts every component used anywhere into the first bundle.",
            },
          ],
          patterns: [
            { group: ['@capacitor/*'], message: 'Device access goes through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...relogioGlobais],
      'no-restricted-properties': ['error', ...relogioPropriedades],
      'no-restricted-syntax': ['error', ...relogioSintaxe],
    },
  },
  {
    files: ['src/{app,pages,providers,components,models,util}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'navigator', 'cordova', 'indexedDB', ...relogioGlobais],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Open addresses through AddressOpener.' },
        { object: 'window', property: 'localStorage', message: 'Use TextStore.' },
        { object: 'window', property: 'navigator', message: 'Use src/platform.' },
        ...relogioPropriedades,
      ],
    },
  },
  {
    // One screen never imports another: what two share lives in src/pages/shared or a provider.
    files: ['src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: telas.map((tela) => ({
            target: `./src/pages/${tela}`,
            from: './src/pages',
            except: [`./${tela}`, './shared', './pages.ts', './parametros.ts'],
            message: 'A screen imports no other screen: move what they share to src/pages/shared or a provider.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // No import circles: a module never reaches itself again, lazy imports included.
    files: ['src/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The benchmark's bare app is a fresh app as its template makes it: the toolkit from its root.
    files: ['bench/bare-app/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
);
