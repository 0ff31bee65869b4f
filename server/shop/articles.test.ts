// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, it, expect } from 'vitest'
import { ARTICLES, articlesOfKind } from './articleData'
import { announcementReply, articleReply, helpListReply, newListReply, type ArticleRequest } from './articles'
import { pageWindow } from '../paging'
import { PUBLIC_DIR } from '../routes/files'

/**
 * Calls the article reply functions directly with hand-made fields, so no server or route is
 * involved. List sizes are worked out from the article data instead of being fixed, so articles
 * can be added without touching the paging checks. The last group checks the data itself,
 * including that its pictures exist on disk.
 */
const ORIGIN = 'http://127.0.0.1:8788'
const ask = (fields: Record<string, unknown>): ArticleRequest => ({ fields, origin: ORIGIN })

interface Entry {
  id: number
  title: string
  zhaiyao: string
  time: string
  content: string
}
/**
 * A cast only: nothing is checked at run time, so the expectations that follow have to prove the
 * shape.
 */
const dataOf = (reply: { data?: unknown }) => reply.data as { list: Entry[]; isLoadEnd: number }

describe('article lists page through their kind', () => {
  const lists = [
    { name: 'newList', reply: newListReply, kind: 'news', pageSize: 7 },
    { name: 'announcement', reply: announcementReply, kind: 'notice', pageSize: 5 },
    { name: 'HelpList', reply: helpListReply, kind: 'help', pageSize: 5 },
  ] as const

  it.each(lists)('$name pages of $pageSize reach the end with isLoadEnd 1, and a page past it is empty', ({ reply, kind, pageSize }) => {
    const total = articlesOfKind(kind).length
    const pages = Math.ceil(total / pageSize)
    // With a single page, the isLoadEnd 0 case would never be reached, so each kind must hold more
    // articles than its page size.
    expect(pages).toBeGreaterThanOrEqual(2)
    const seen: number[] = []
    for (let page = 1; page <= pages; page += 1) {
      const envelope = reply(ask({ page: String(page), pageSize: String(pageSize) }))
      expect(envelope.status).toBe(0)
      const { list, isLoadEnd } = dataOf(envelope)
      expect(isLoadEnd).toBe(page === pages ? 1 : 0)
      // The last page holds the remainder: 12 articles in pages of 7 make 2 pages, and the second
      // has 12 - 7 * 1 = 5.
      expect(list.length).toBe(page === pages ? total - pageSize * (pages - 1) : pageSize)
      seen.push(...list.map((e) => e.id))
    }
    // The page lengths already add up to the total, so as many distinct ids means that no article
    // is repeated or skipped between pages.
    expect(new Set(seen).size).toBe(total)
    expect(dataOf(reply(ask({ page: String(pages + 1), pageSize: String(pageSize) })))).toEqual({ list: [], isLoadEnd: 1 })
  })

  it('gives each entry the fields the pages show, with pictures at the server', () => {
    const { list } = dataOf(newListReply(ask({ page: '1', pageSize: '7' })))
    for (const entry of list) {
      expect(entry).toEqual(expect.objectContaining({ title: expect.any(String), zhaiyao: expect.any(String), time: expect.any(String), content: expect.any(String) }))
      // The stored content marks the image folder with this placeholder; a reply must have
      // replaced it with a full address.
      expect(entry.content).not.toContain('{{IMG}}')
    }
    // This relies on the first news entry having a picture from the article folder; reordering the
    // news can break it.
    expect(list[0]?.content).toContain(`src="${ORIGIN}/upload/appImg/article/`)
  })

  // "-3", "abc" and "1e3" fail the digits-only test, while "0" passes it but is below 1; all fall
  // back to the defaults. 5000 is usable but too large, so it is cut to 50 and not reset to 10.
  it.each([
    { fields: {}, expected: { page: 1, pageSize: 10 } },
    { fields: { page: '0', pageSize: '-3' }, expected: { page: 1, pageSize: 10 } },
    { fields: { page: 'abc', pageSize: '1e3' }, expected: { page: 1, pageSize: 10 } },
    { fields: { page: 2, pageSize: 5 }, expected: { page: 2, pageSize: 5 } },
    { fields: { page: '3', pageSize: '5000' }, expected: { page: 3, pageSize: 50 } },
  ])('reads page and pageSize $fields as $expected', ({ fields, expected }) => {
    expect(pageWindow(fields)).toEqual(expected)
  })
})

describe('the article by id', () => {
  it('answers title, time and content', () => {
    const reply = articleReply(ask({ id: '115' }))
    expect(reply.status).toBe(0)
    expect(reply.data).toEqual(expect.objectContaining({ id: 115, title: '#Tavoro好物节# 第3期获奖名单公布', time: expect.any(String), content: expect.any(String) }))
  })

  // The last row starts with a digit on purpose: a lenient parse would read it as 1, but the whole
  // text has to be a number.
  it.each([
    { name: 'no id', fields: {} },
    { name: 'an unknown id', fields: { id: '999' } },
    { name: 'an id that is not a number', fields: { id: '1 OR 1=1' } },
  ])('fails without data for $name', ({ fields }) => {
    const reply = articleReply(ask(fields))
    expect(reply.status).not.toBe(0)
    expect(reply.msg).not.toBe('')
    expect(reply.data).toBeUndefined()
  })
})

describe('demo articles', () => {
  it('have unique ids', () => {
    const ids = ARTICLES.map((a) => a.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('name only pictures that the image folder holds', () => {
    // Pictures are written either with the placeholder or with the folder's site path. Both give
    // the path inside the folder, so "{{IMG}}/article/a.webp" yields "/article/a.webp"; a src of
    // another form isn't checked.
    const paths = ARTICLES.flatMap((a) => [...a.content.matchAll(/src="(?:\{\{IMG\}\}|\/upload\/appImg)(\/[^"]+)"/g)].map((m) => m[1] ?? ''))
    expect(paths.length).toBeGreaterThan(0)
    // The second argument is the failure message, so a missing file is named instead of showing
    // only false.
    for (const path of paths) expect(existsSync(join(PUBLIC_DIR, 'upload', 'appImg', path)), path).toBe(true)
  })
})
