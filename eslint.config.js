/*
 * Lint rules for the whole project: the recommended JavaScript and TypeScript sets, then the
 * project's own bans on markup-parsing properties, lit-html's unsafe directive and the browser's
 * built-in dialogs.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Later entries win over earlier ones, so the project's rules must stay after the recommended
 * sets. The first entry holds nothing but `ignores`, which makes it apply to every entry; adding
 * another key there would limit it to that entry.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', '.e2e/', 'coverage/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server and user values are text: nothing may be parsed as markup.
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Bind values in a lit-html template or use textContent.' },
        { property: 'outerHTML', message: 'Bind values in a lit-html template or use textContent.' },
        { property: 'insertAdjacentHTML', message: 'Bind values in a lit-html template.' },
      ],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'lit-html/directives/unsafe-html.js', message: 'Server values are text.' }] },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'alert', message: 'Use the dialogs of src/platform.' },
        { name: 'confirm', message: 'Use the dialogs of src/platform.' },
        { name: 'prompt', message: 'Use the dialogs of src/platform.' },
      ],
    },
  },
);
