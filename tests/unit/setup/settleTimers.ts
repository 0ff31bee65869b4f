// Vant measures fixed bars again 100, 200 and 300 ms after they mount. A file that ends sooner
// would tear the DOM down under those timers, which then throw outside any test.
import { afterAll } from 'vitest'

const LAST_VANT_MEASURE_MS = 300

afterAll(async () => {
  if (typeof window === 'undefined') return
  await new Promise((resolve) => setTimeout(resolve, LAST_VANT_MEASURE_MS + 50))
})
