import js from '@eslint/js';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'e2e-output', 'bench-output', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-confusing-void-expression': [
        'error',
        { ignoreArrowShorthand: true, ignoreVoidReturningFunctions: true },
      ],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // A failure of unknown kind is passed on as it came; wrapping it would hide its type from the caller.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/no-deprecated': [
        'error',
        {
          allow: [
            // The legacy marker is kept on purpose: unlike the advanced marker it needs no map id, so the map
            // works with an API key alone.
            { from: 'package', package: '@types/google.maps', name: ['Marker', 'MarkerOptions'] },
            // Push messages are addressed by registration token, as the phone apps' plugin hands them out;
            // the installation-id registration that replaces it would change what the sender addresses.
            { from: 'package', package: '@firebase/messaging', name: 'getToken' },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['.size-limit.js'], languageOptions: { globals: globals.node } },
  {
    // A request handler answers and leaves in one statement; the void it returns is never read.
    files: ['portal/**'],
    rules: { '@typescript-eslint/no-confusing-void-expression': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/**/*fake*.ts'],
    rules: {
      // `expect(fake.method)` hands the mock itself to the assertion; nothing calls it without its object.
      '@typescript-eslint/unbound-method': 'off',
      // Fakes are object literals for contracts that no code checks with instanceof.
      '@typescript-eslint/no-unsafe-class-instance-assignment': 'off',
      // A fake answers a promise-returning contract with an async function that only returns or throws.
      '@typescript-eslint/require-await': 'off',
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.configs.strict,
    // The toolkit's controls are checked as the elements they render.
    settings: {
      'jsx-a11y-x': {
        components: {
          Button: 'button',
          ButtonBase: 'button',
          IconButton: 'button',
          ListItemButton: 'button',
          BottomNavigationAction: 'button',
        },
      },
    },
    rules: {
      ...jsxA11y.configs.strict.rules,
      // Every control, an icon-only one above all, needs a name; a navigation action's `label` is its name.
      'jsx-a11y-x/control-has-associated-label': ['error', { labelAttributes: ['label'] }],
    },
  },
  {
    // Every colour comes from the palette, so that a colour changes in one place and reads by its meaning.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/style/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[raw', 'TemplateElement[value.raw'].map((text) => ({
          selector: `${text}=/#[0-9a-fA-F]{3,8}\\b/]`,
          message: 'Take the colour from src/ui/style/palette.ts.',
        })),
      ],
    },
  },
);
