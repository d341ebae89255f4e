/*
 * Builds the lint rules for the whole project from the JavaScript, TypeScript and Vue presets,
 * then adds project rules. The main one keeps screens, components and the core away from browser
 * globals such as localStorage and fetch.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * Order matters, as later entries override earlier ones: prettier stays last so that it can switch
 * off formatting rules set by the presets. The first entry holds only ignores and so applies to
 * the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', 'public/mockServiceWorker.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Screen and component names follow the route table and the views' tags.
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer may reach browser facilities.
    files: ['src/core/**/*.ts', 'src/pages/**', 'src/packageA/**', 'src/packageB/**', 'src/packageC/**', 'src/components/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'localStorage',
        'sessionStorage',
        'fetch',
        'XMLHttpRequest',
        'navigator',
        'location',
        'history',
        'indexedDB',
      ],
    },
  },
  prettier,
)
