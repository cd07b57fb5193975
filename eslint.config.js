/*
 * Builds the flat ESLint configuration: shared presets first, then blocks that restrict imports by
 * folder. The three pattern objects describe forbidden import paths, and each block hands some of
 * them to the same rule. When several blocks match a file, the last one to set a rule replaces its
 * options, so block order matters.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports run one way: screens → data layer → backend, and everything → the runtime's leaves.
// Type imports are free; tests may import whatever they set up. `scripts/import_graph.test.ts`
// keeps the value imports free of circles.
const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

/**
 * Matches `@/backend/x` and `../../backend/x`, whatever the depth of the climb; `import type`
 * passes.
 */
const noBackend = {
  regex: '^(@/|(\\.\\./)+)backend/',
  allowTypeImports: true,
  message: 'The runtime does not reach into the data layer: take what it needs as a parameter.',
};
/**
 * Used together with `noBackend` for `src/ff/nav`: that block's options replace those of the wider
 * `src/ff` block, so a list without `noBackend` would lift the backend ban there.
 */
const noPlatformNorAuth = {
  regex: '^(@/|(\\.\\./)+)(platform|auth)/',
  allowTypeImports: true,
  message:
    'The router reaches neither the session nor device facilities: wire them where the app starts.',
};
/**
 * The negative lookahead carves out the exceptions: `@/backend/supabase/database/pet/x` and
 * exactly `@/backend/falha` pass, while `@/backend/supabase/x` and `@/platform/x` are reported. A
 * new domain folder must be added to this alternation before screens can import it.
 */
const onlyDomainModules = {
  regex:
    '^@/(backend/(?!supabase/database/(pet|ptg|espacos|pessoas|apoio|catalogos)/|falha$)|platform/)',
  allowTypeImports: true,
  message:
    'A screen or component reads and writes through its domain module (src/backend/supabase/database/<domain>/) and tells failures with src/backend/falha.ts; device facilities are reached through src/ff or src/custom_code.',
};

// Every screen and component reaches the backend only through the domain modules.
const domainModulesOnly = [
  'src/telas/**',
  'src/components/**',
  'src/componentes/**',
  'src/pages/**',
  'src/widgets/**',
];

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', '.local-backend', 'android', 'test-results', 'coverage'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/ff/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noBackend] }] },
  },
  {
    files: ['src/ff/nav/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [noBackend, noPlatformNorAuth] },
      ],
    },
  },
  {
    files: domainModulesOnly,
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [onlyDomainModules] }],
    },
  },
);
