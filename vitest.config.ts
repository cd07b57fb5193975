/*
 * Splits the tests into three projects, unit in jsdom and backend and e2e in Node, which take the
 * plugin and alias from the root through extends. The Node projects get longer time limits, and
 * e2e files run one after another.
 */
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Date rules are local-time rules: every test runs in a fixed zone that is not UTC.
process.env.TZ = 'America/Sao_Paulo';

/**
 * Repeats the alias of vite.config.ts, which is not imported here, so a change to one has to be
 * made in the other.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          include: ['local-backend/**/*.test.ts', 'supabase/tests/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
