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
 * Imports each layer may not make: nothing lower imports from higher
 * (platform < providers < app < backoffice, site < designed < pages).
 */
const LAYERS = [
  {
    files: ['src/platform/**/*.ts'],
    paths: [WRAPPED],
    patterns: [layer('The platform layer imports no app code above it', '**/providers/**', '**/app/**', '**/backoffice/**', '**/site/**', '**/designed/**', '**/pages/**')],
  },
  {
    files: ['src/providers/**/*.ts'],
    paths: [NO_STANDALONE],
    patterns: [layer('Shared services import no layer above them', '**/app/**', '**/backoffice/**', '**/site/**', '**/designed/**', '**/pages/**')],
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/app.component.ts', 'src/app/app.config.ts'],
    paths: [NO_STANDALONE],
    patterns: [layer('Navigation imports no layer above it', '**/backoffice/**', '**/site/**', '**/designed/**', '**/pages/**')],
  },
  {
    files: ['src/backoffice/**/*.ts', 'src/site/**/*.ts'],
    paths: [NO_STANDALONE],
    patterns: [
      layer('The back-office layer and the site state read designs with the layout format only', '**/designed/*', '!**/designed/layout-format', '!**/designed/style-functions'),
      layer('The back-office layer and the site state import no page', '**/pages/**'),
    ],
  },
  {
    files: ['src/designed/**/*.ts', 'src/pages/home/**/*.ts', 'src/pages/tabs/**/*.ts'],
    paths: [NO_STANDALONE],
    patterns: [layer('Designed pages import no page', '**/pages/**')],
  },
  {
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/home/**', 'src/pages/tabs/**'],
    paths: [WRAPPED],
    patterns: [layer('A page reaches the back office through src/backoffice, never the HTTP client', '**/providers/http-services/*')],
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
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
