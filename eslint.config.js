// @ts-check
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Ionic elements that the app wraps itself (src/platform/ionic/ionic-elements.ts): never Ionic's own Angular wrappers of them. */
const THIN_WRAPPERS = [
  'IonApp',
  'IonBackButton',
  'IonButton',
  'IonButtons',
  'IonContent',
  'IonHeader',
  'IonIcon',
  'IonItem',
  'IonLabel',
  'IonList',
  'IonMenu',
  'IonMenuButton',
  'IonNav',
  'IonRefresher',
  'IonRefresherContent',
  'IonTitle',
  'IonToolbar',
];
const WRAPPED = {
  name: '@ionic/angular/standalone',
  importNames: THIN_WRAPPERS,
  message: 'Import this element from src/platform/ionic/ionic-elements (see src/README.md).',
};
const NO_STANDALONE = {
  name: '@ionic/angular/standalone',
  message: 'The start screen uses the thin wrappers of src/platform/ionic only (see src/README.md).',
};
const layer = (message, ...group) => ({ group, message: `${message} (see src/README.md).` });

/**
 * The layers, top to bottom (src/README.md): each imports only from the layers
 * below it. The root screen (app.component.ts, app.config.ts) sits on top of
 * everything; tests and the test harness may reach anything.
 */
const ORDER = ['pages', 'designed', 'site', 'backoffice', 'formats', 'app', 'providers', 'platform'];
const NAMES = {
  pages: 'A page',
  designed: 'The designed pages',
  site: 'The site state',
  backoffice: 'The back-office layer',
  formats: 'The reply formats',
  app: 'Navigation and dialogs',
  providers: 'The shared services',
  platform: 'The platform layer',
};
/** The import patterns of the layers above `name`. */
const above = (name) => ORDER.slice(0, ORDER.indexOf(name)).map((upper) => `**/${upper}/**`);
const upward = (name) => layer(`${NAMES[name]} imports no layer above it`, ...above(name));

/** Imports each part of the source may not make. */
const LAYERS = [
  { files: ['src/platform/**/*.ts', 'src/theme/**/*.ts'], paths: [WRAPPED], patterns: [upward('platform')] },
  { files: ['src/providers/**/*.ts'], paths: [NO_STANDALONE], patterns: [upward('providers')] },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/app.component.ts', 'src/app/app.config.ts'],
    paths: [NO_STANDALONE],
    patterns: [upward('app')],
  },
  ...['formats', 'backoffice', 'site', 'designed'].map((name) => ({
    files: [`src/${name}/**/*.ts`],
    paths: [NO_STANDALONE],
    patterns: [upward(name)],
  })),
  {
    // The start page's scripts run before the app's have arrived: the app's own modules only (the
    // build checks the modules they import in turn: scripts/start-scripts.ts).
    files: ['src/start-page/**/*.ts'],
    paths: [],
    patterns: [layer("The start page's script imports no package", '@angular/*', '@ionic/*', 'ionicons', 'ionicons/*', 'rxjs', 'rxjs/*')],
  },
  {
    files: ['src/pages/home/**/*.ts', 'src/pages/tabs/**/*.ts'],
    paths: [NO_STANDALONE],
    patterns: [layer('A page imports from no other page folder', '../*/**', '!../shared/**', '!../../**')],
  },
  {
    files: ['src/pages/*/**/*.ts'],
    ignores: ['src/pages/home/**', 'src/pages/tabs/**'],
    paths: [WRAPPED],
    patterns: [
      layer('A page reaches the back office through src/backoffice, never the HTTP client', '**/providers/http-services/*'),
      layer('A page imports from no other page folder', '../*/**', '!../shared/**', '!../../**'),
    ],
  },
];

module.exports = tseslint.config(
  { ignores: ['www/**', 'node_modules/**', 'out-tsc/**', '.angular/**', 'src/providers/city-data/regions.data.ts'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...LAYERS.map(({ files, ignores = [], paths, patterns }) => ({
    files,
    ignores: [...ignores, '**/*.test.ts', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
  })),
  {
    // A page takes its navigation, dialogs and login road from its PageLife, bound to its life.
    files: ['src/pages/**/*.ts', 'src/designed/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/pages/tabs/tabs.page.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='inject'] > Identifier.arguments[name=/^(NavigationService|UtilProvider|LoginModal)$/]",
          message: 'A page takes nav, util and login from its PageLife (see src/README.md).',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
