import { defineConfig } from 'vitest/config'
import { e2eWorkers } from './e2e/workers'

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // files in parallel, each worker with its own fake server (e2e/globalSetup.ts)
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
    testTimeout: 60000,
    hookTimeout: 60000,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/e2e.json' },
  },
})
