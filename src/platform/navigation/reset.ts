// Puts navigation back to its first state, so that each test starts from nothing.
import { forgetLoadedPages } from './loader'
import { restorePageTable } from './pageTable'
import { clearStack } from './stack'
import { stopNavigation, useHistoryBackend } from './start'

export function resetNavigation(): void {
  stopNavigation()
  useHistoryBackend(null)
  clearStack()
  forgetLoadedPages()
  restorePageTable()
}
