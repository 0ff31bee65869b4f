// Tests of the project's own commands (`npm run test:tools`). They start real servers, so they run
// on their own rather than beside the unit tests, where their load would slow timed page tests.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/tools/**/*.test.ts'],
    fileParallelism: false,
  },
})
