/*
 * Opens static company pages by their path through the shared page harness and checks the title
 * and the picture addresses each one renders. Every row of the table is a full expectation, so a
 * page listed with no pictures must render none.
 */
import { describe, it, expect } from 'vitest'
import { BASE_URL } from '@/config'
import { openPage, usePageHarness } from '../pageHarness'

usePageHarness()

describe('company pages', () => {
  it.each<{ path: string; title: string; pictures: string[] }>([
    { path: '/pages/index/tvojj/tvojj', title: 'Tavoro简介', pictures: ['/fill/xz_07_01.jpg', '/fill/xz_07_02.jpg', '/fill/xz_07_03.jpg'] },
    { path: '/pages/index/qywh/qywh', title: '企业文化', pictures: ['/fill/xz_05.jpg', '/fill/xz_10.jpg', '/fill/xz_13.jpg'] },
    { path: '/pages/index/qyry/qyry', title: '企业荣誉', pictures: ['/fill/xz_03.jpg', '/fill/xz_11.jpg', '/fill/xz_14.jpg'] },
    { path: '/pagesA/aboutUs/aboutUs', title: '关于我们', pictures: [] },
    { path: '/pages/center/tvoService/tvoService', title: 'Tavoro服务', pictures: [] },
  ])('$path shows "$title" over its pictures in order', async ({ path, title, pictures }) => {
    const app = await openPage(`${path}?id=3`)
    expect(app.title()).toBe(title)
    // Comparing the whole list in document order catches a swapped, missing or additional picture,
    // which looking for single addresses would not.
    const sources = app.page().findAll('img').map((img) => img.attributes('src'))
    expect(sources).toEqual(pictures.map((picture) => `${BASE_URL}/upload/appImg${picture}`))
  })
})
