// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/** Code that must stay free of Angular, Ionic and the DOM, so it runs and is tested in plain Node. */
const frameworkFree = [
  'src/app/core/**/*.ts',
  'src/app/exchange/**/*.ts',
  'src/app/online/**/*.ts',
  'src/app/platform/ports/**/*.ts',
  'src/app/platform/memory/**/*.ts',
];

export default tseslint.config(
  { ignores: ['dist/**', 'out-tsc/**', '.angular/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    files: frameworkFree,
    ignores: ['**/*.ui.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@angular/*', '@ionic/*', 'ionicons', 'ionicons/*', 'ngx-*', 'swiper', 'swiper/*', 'quill'], message: 'Domain code stays free of Angular, Ionic and UI libraries.' },
            { group: ['**/shell/**', '**/components/**', '**/screens/**', '**/platform/browser/**'], message: 'Domain code reaches the platform only through the ports in platform/ports.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'HTMLElement', 'Element', 'alert'].map((name) => ({
          name,
          message: 'Domain code has no DOM; use a port.',
        })),
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
