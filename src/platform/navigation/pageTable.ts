// The page table the navigator works from. The app installs its own at start; tests may use a
// small one of their own. The platform knows pages only through this shape.
import type { Component } from 'vue'

/** The first part of a page path; pages of one group share their code chunks. */
export type PageGroup = string

export interface PageDef {
  path: string
  /** The registered title; the browser shows it as the document title. */
  title: string
  isTab: boolean
  hasTopBar: boolean
  group: PageGroup
  load: () => Promise<{ default: Component }>
}

let installed: { pages: readonly PageDef[]; entry: string } = { pages: [], entry: '' }
let pages: readonly PageDef[] = []
let entryPath = ''
let byPath = new Map<string, PageDef>()

function use(table: readonly PageDef[], entry: string): void {
  pages = table
  entryPath = entry
  byPath = new Map(table.map((p) => [p.path, p]))
}

/** The app's table; the first page is the entry page unless another is named. */
export function installPageTable(table: readonly PageDef[], entry: string = table[0]?.path ?? ''): void {
  installed = { pages: table, entry }
  use(table, entry)
}

/** A table for the time being (tests); `restorePageTable` goes back to the installed one. */
export function usePageTable(table: readonly PageDef[], entry: string = table[0]?.path ?? ''): void {
  use(table, entry)
}

export function restorePageTable(): void {
  use(installed.pages, installed.entry)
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
