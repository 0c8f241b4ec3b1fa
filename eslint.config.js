/*
 * Sets the lint rules for the project as a list of blocks, each applied to the files its patterns
 * match. The TypeScript block comes first and brings type information, which the promise rules
 * need to tell a promise from other values. Later blocks add import limits for parts of `src`, and
 * plain JavaScript gets the recommended rules with Node's globals.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * When two blocks set the same rule for a file, the later options replace the earlier ones. Files
 * in `src/screens` match both import blocks and keep both limits because one uses the core rule
 * and the other the TypeScript plugin's rule of a different name. A block holding only `ignores`
 * applies to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'bench/.out', 'node_modules', 'playwright-report', 'test-results', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: [
      'src/screens/**/*.{ts,tsx}',
      'src/widgets/**/*.{ts,tsx}',
      'src/services/**/*.{ts,tsx}',
      'src/models/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*'],
              message: 'Device features go through src/platform/, not the plugins directly.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens open one another through the routes module, which fetches each area on demand; a direct import
    // would pull that screen (and all it opens) into the importer's chunk and bring the import circle back.
    files: ['src/screens/**/*.{ts,tsx}', 'src/session_callbacks.tsx'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(\\w+_screen|main_navigation|admin_dashboard)$',
              allowTypeImports: true,
              message: 'Open another screen through src/navigation/routes.tsx, not its file.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
