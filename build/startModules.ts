// The modules the start is made of, by their paths in the project. The chunk rules gather the
// entry's, the app's and the home page's code by them, and the HTML's hints find those chunks by
// them (a build without one of them stops there).
import { HOME_PAGE_PATH } from '../src/boot/homeAddress.ts'

export const START_MODULES = {
  /** The entry, which index.html names. */
  entry: 'src/boot/main.ts',
  /** The app, which the entry loads once the home data's request has left. */
  app: 'src/boot/startApp.ts',
  home: `src${HOME_PAGE_PATH}.vue`,
  /** The page table, which loads every page on demand. */
  pageTable: 'src/pages.ts',
} as const

/** Whether a module id (an absolute path) is the module at `path` in the project. */
export function isModule(id: string, path: string): boolean {
  return id.replaceAll('\\', '/').endsWith(`/${path}`)
}
