// The page table the navigator works from; tests may install a small one of their own.
import { ENTRY_PAGE, PAGES, type PageDef } from '@/pages'

let pages: readonly PageDef[] = PAGES
let entryPath = ENTRY_PAGE
let byPath = new Map(pages.map((p) => [p.path, p]))

export function usePageTable(table: readonly PageDef[], entry: string = table[0]?.path ?? ENTRY_PAGE): void {
  pages = table
  entryPath = entry
  byPath = new Map(table.map((p) => [p.path, p]))
}

export function restorePageTable(): void {
  usePageTable(PAGES, ENTRY_PAGE)
}

export function lookupPage(path: string): PageDef | undefined {
  return byPath.get(path)
}

export function allPages(): readonly PageDef[] {
  return pages
}

export function entryPage(): string {
  return entryPath
}
