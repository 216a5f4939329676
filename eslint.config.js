import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const noUi = [
  { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'This layer has no React.' },
  { group: ['@mui/*', '@emotion/*'], message: 'This layer has no UI toolkit.' },
  { group: ['leaflet', 'react-leaflet', '@vis.gl/*'], message: 'This layer has no map library.' },
  { group: ['**/ui/**', '../ui', '../../ui'], message: 'Lower layers never import the UI.' },
  { group: ['*.css', '*.svg', '*.png'], message: 'No assets below the UI.' },
];
const noProvider = {
  group: ['**/provider/**', '../provider', '../../provider'],
  message: 'Reach the backend through the registry contracts.',
};
const noPortal = { group: ['**/portal/**'], message: 'The client never imports the demo portal.' };

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'e2e-output', 'bench-output', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['.size-limit.js'], languageOptions: { globals: globals.node } },
  {
    files: ['src/business/**', 'src/geometry/**', 'src/feature/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...noUi, noProvider, noPortal] }] },
  },
  {
    files: ['src/infra/**', 'src/provider/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...noUi, noPortal] }] },
  },
  {
    files: ['src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noProvider, noPortal] }] },
  },
);
