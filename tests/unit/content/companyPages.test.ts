import { describe, it, expect, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { Component } from 'vue'
import { BASE_URL } from '@/config'
import { mountPage, topBarTitle } from './harness'
import tvojj from '@/pages/index/tvojj/tvojj.vue'
import qywh from '@/pages/index/qywh/qywh.vue'
import qyry from '@/pages/index/qyry/qyry.vue'
import aboutUs from '@/pagesA/aboutUs/aboutUs.vue'
import tvoService from '@/pages/center/tvoService/tvoService.vue'

enableAutoUnmount(afterEach)

describe('company pages', () => {
  it.each<{ name: string; page: Component; title: string; pictures: string[] }>([
    { name: 'tvojj', page: tvojj, title: 'Tavoro简介', pictures: ['/fill/xz_07_01.jpg', '/fill/xz_07_02.jpg', '/fill/xz_07_03.jpg'] },
    { name: 'qywh', page: qywh, title: '企业文化', pictures: ['/fill/xz_05.jpg', '/fill/xz_10.jpg', '/fill/xz_13.jpg'] },
    { name: 'qyry', page: qyry, title: '企业荣誉', pictures: ['/fill/xz_03.jpg', '/fill/xz_11.jpg', '/fill/xz_14.jpg'] },
    { name: 'aboutUs', page: aboutUs, title: '关于我们', pictures: [] },
    { name: 'tvoService', page: tvoService, title: 'Tavoro服务', pictures: [] },
  ])('$name shows "$title" over its pictures in order', async ({ page, title, pictures }) => {
    const { wrapper } = await mountPage(page, { id: '3' })
    expect(topBarTitle(wrapper)).toBe(title)
    const sources = wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(sources).toEqual(pictures.map((path) => `${BASE_URL}/upload/appImg${path}`))
  })
})
