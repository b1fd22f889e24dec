import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
      ],
    },
  },
  layerRule('framework', ['platform', 'shared', 'screens', 'app']),
  layerRule('platform', ['shared', 'screens', 'app']),
  layerRule('shared', ['screens', 'app']),
  layerRule('screens', ['app']),
);
