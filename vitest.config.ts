/*
 * Runs specs and benchmarks in Node, without a DOM, skipping `*.ui.spec.ts` under `src`.
 */
import { defineConfig } from 'vitest/config';

/**
 * `exclude` replaces Vitest's default list, so `node_modules` must be named again.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**', 'src/**/*.ui.spec.ts'],
    testTimeout: 20000,
    benchmark: { include: ['src/**/*.bench.ts', 'server/**/*.bench.ts', 'bench/**/*.bench.ts'] },
  },
});
