// The page stack and the five ways of moving between pages.
import { computed, shallowReactive } from 'vue'
import type { PageDef } from './pageTable'
import { createPageLife, type PageLife } from './lifecycle'
import { resolvePath } from './paths'
import { buildUrl, parseUrl, type PageQuery } from './query'
import { lookupPage } from './pageTable'
import { setPageTitle } from './title'
import { closeModals } from '@/platform/feedback'

export interface StackEntry {
  readonly id: number
  readonly path: string
  readonly query: Readonly<PageQuery>
}

/** Every entry that is alive, in the order it was opened; tab pages stay here until a relaunch. */
const live = shallowReactive<StackEntry[]>([])
/** The ids of the stack, bottom first; the last one is on top. */
const stack = shallowReactive<number[]>([])
const lives = new Map<number, PageLife>()
let nextId = 1
const moveListeners = new Set<() => void>()

export const liveEntries: readonly StackEntry[] = live

export const topEntry = computed<StackEntry | undefined>(() => {
  const id = stack[stack.length - 1]
  return live.find((e) => e.id === id)
})

export const stackDepth = computed(() => stack.length)

export function stackEntries(): StackEntry[] {
  return stack.map((id) => live.find((e) => e.id === id)).filter((e): e is StackEntry => e !== undefined)
}

export function lifeOf(id: number): PageLife | undefined {
  return lives.get(id)
}

/** Called after every move, once the stack has its new shape. */
export function onMove(listener: () => void): () => void {
  moveListeners.add(listener)
  return () => moveListeners.delete(listener)
}

export function entryUrl(entry: StackEntry): string {
  return buildUrl(entry.path, entry.query)
}

export function currentPage(): { path: string; query: PageQuery } | undefined {
  const top = topEntry.value
  return top && { path: top.path, query: { ...top.query } }
}

interface Target {
  def: PageDef
  query: PageQuery
}

function findTarget(way: string, url: string): Target {
  const { path, query } = parseUrl(resolvePath(topEntry.value?.path, url))
  const def = lookupPage(path)
  if (!def) throw new Error(`${way}: no page at "${path}"`)
  return { def, query }
}

function requireNonTab(way: string, target: Target): Target {
  if (target.def.isTab) throw new Error(`${way}: "${target.def.path}" is a tab page; use switchTab`)
  return target
}

function isTabEntry(entry: StackEntry): boolean {
  return lookupPage(entry.path)?.isTab ?? false
}

function addEntry({ def, query }: Target): StackEntry {
  const entry: StackEntry = Object.freeze({ id: nextId++, path: def.path, query: Object.freeze({ ...query }) })
  lives.set(entry.id, createPageLife(query, entry.id))
  live.push(entry)
  return entry
}

function closeEntry(id: number): void {
  lives.get(id)?.close()
  lives.delete(id)
  const at = live.findIndex((e) => e.id === id)
  if (at >= 0) live.splice(at, 1)
}

/** Takes the top entry off the stack; a tab page stays alive, hidden. */
function popTop(): void {
  const id = stack.pop()
  const entry = live.find((e) => e.id === id)
  if (entry && !isTabEntry(entry)) closeEntry(entry.id)
}

function afterMove(): void {
  const topId = stack[stack.length - 1]
  for (const entry of live) if (entry.id !== topId) lives.get(entry.id)?.setVisible(false)
  if (topId !== undefined) lives.get(topId)?.setVisible(true)
  const top = topEntry.value
  if (top) setPageTitle(lookupPage(top.path)?.title ?? '')
  for (const listener of moveListeners) listener()
}

/** Opens the page on top of the current one. Rejects for a tab page or an unknown page. */
export async function open(url: string): Promise<void> {
  const target = requireNonTab('open', findTarget('open', url))
  stack.push(addEntry(target).id)
  afterMove()
}

/** Closes the current page and opens the new one in its place. */
export async function replace(url: string): Promise<void> {
  const target = requireNonTab('replace', findTarget('replace', url))
  popTop()
  stack.push(addEntry(target).id)
  afterMove()
}

/** Closes every page, tab pages included, and opens the new one alone. */
export async function relaunch(url: string): Promise<void> {
  const target = findTarget('relaunch', url)
  // A dialog left open belongs to a page that is going away.
  closeModals()
  closeAll()
  stack.push(addEntry(target).id)
  afterMove()
}

/** Shows a tab page, closing every page that is not one; an open tab page keeps its state. */
export async function switchTab(url: string): Promise<void> {
  const target = findTarget('switchTab', url)
  if (!target.def.isTab) throw new Error(`switchTab: "${target.def.path}" is not a tab page`)
  while (stack.length > 0) popTop()
  for (const entry of [...live]) if (!isTabEntry(entry)) closeEntry(entry.id)
  const kept = live.find((e) => e.path === target.def.path)
  stack.push((kept ?? addEntry(target)).id)
  afterMove()
}

/**
 * Closes the top n pages; the first page of the stack is never closed. The one way back for the
 * top bar, the browser's buttons and the phone's back key: a page that takes going back over is
 * asked first, whatever lies under it, even nothing.
 */
export function back(n = 1): void {
  const wanted = Math.floor(n)
  if (!(wanted > 0)) return
  const topId = stack[stack.length - 1]
  if (topId !== undefined && lives.get(topId)?.backPress()) return
  const count = Math.min(wanted, stack.length - 1)
  if (count <= 0) return
  for (let i = 0; i < count; i++) popTop()
  afterMove()
}

function closeAll(): void {
  for (const entry of [...live].reverse()) closeEntry(entry.id)
  stack.splice(0)
}

/** Closes everything without opening a page; for tests and for a restart of the shell. */
export function clearStack(): void {
  closeAll()
  for (const listener of moveListeners) listener()
}
