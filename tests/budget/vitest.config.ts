// Runs the budget test alone (`npm run budget`), with the app's own Vite settings.
import { defineConfig } from 'vitest/config'
import appConfig from '../../vite.config'

export default defineConfig((env) => {
  const base = appConfig(env)
  return { ...base, test: { ...base.test, include: ['tests/budget/**/*.test.ts'] } }
})
