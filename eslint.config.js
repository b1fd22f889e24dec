import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { structureRule } from './scripts/structure.mjs';

// Imports point one way: app -> screens -> shared -> platform -> framework.
const layerRule = (layer, forbidden) => ({
  files: [`src/${layer}/**/*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((f) => ({
          group: [`**/${f}/*`, `**/${f}`, `../${f}/*`, `../../${f}/*`],
          message: `The ${layer} layer must not import from ${f}.`,
        })),
      },
    ],
  },
});

// Inside src/shared/: the services, the models, the to-do classes, the helpers, the transport, the
// session facts and the offline port show no UI and navigate nowhere. They reach the user through the
// UI port (shared/ajax/ui.ts), which src/app/ installs with the app's user interface
// (shared/page_handler/appui.ts). Tests and their fixtures may wire that user interface in.
const UI_FOLDERS = ['dialog', 'components', 'loading', 'actionbar', 'history', 'page_handler'];
const CONTROLLER_NAMES = [
  'Controller',
  'addCtrl',
  'attachedCtrl',
  'activate',
  'controllersOf',
  'destroyControllersIn',
  'destroyDetached',
  'getAttached',
  'getCtrl',
  'getCtrlOn',
];
const noUiRule = {
  files: ['src/shared/{services,models,classes,helpers,ajax,session,offline}/**/*.ts'],
  ignores: ['**/*.test.ts', '**/*.fixture.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...['screens', 'app'].map((f) => ({
            group: [`**/${f}/*`, `**/${f}`],
            message: `The shared layer must not import from ${f}.`,
          })),
          ...UI_FOLDERS.map((f) => ({
            group: [`**/${f}/*`, `**/${f}`],
            message: `Services, models, classes, helpers and the transport show no UI: use the UI port (shared/ajax/ui.ts), not ${f}.`,
          })),
          {
            group: ['**/framework/controller'],
            message: 'Services, models, classes, helpers and the transport attach no controllers: use the UI port (shared/ajax/ui.ts).',
          },
          {
            group: ['**/framework', '**/framework/index'],
            importNames: CONTROLLER_NAMES,
            message: 'Services, models, classes, helpers and the transport attach no controllers: use the UI port (shared/ajax/ui.ts).',
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
        { selector: "NewExpression[callee.name='Function']", message: 'No Function constructor.' },
        {
          // Chromium turns "1,5" typed into a number input into 15: figures are text fields with an inputmode
          selector: "TemplateElement[value.raw=/type\\s*=\\s*[\"']?number/i], Literal[value=/type\\s*=\\s*[\"']?number/i]",
          message: 'No input of the number type: a figure is a text field with an inputmode, read by shared/helpers/numberfield.ts.',
        },
      ],
    },
  },
  layerRule('framework', ['platform', 'shared', 'screens', 'app']),
  layerRule('platform', ['shared', 'screens', 'app']),
  layerRule('shared', ['screens', 'app']),
  noUiRule,
  layerRule('screens', ['app']),
  // The order of the folders of src/shared/ and screens meeting by page name (scripts/structure.mjs)
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.fixture.ts'],
    plugins: { structure: { rules: { imports: structureRule } } },
    rules: { 'structure/imports': 'error' },
  },
);
