// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
// Frames must not load here: the test makes no network traffic.
import { beforeEach, expect, it } from 'vitest'
import { BASE_URL, CHAT_URL } from '@/config'
import { usePageHarness } from '../pageHarness'
import { openOver, profile, storeProfile } from './profilePages'

usePageHarness()

const PAGE = '/pages/center/onlineService/onlineService'

beforeEach(() => {
  storeProfile(profile({ real_name: '张 伟' }))
})

it.each([
  {
    query: '?from=0',
    title: '在线客服',
    src: `${CHAT_URL}?u_cust_id=10000002&u_custom_info=123456&u_cust_name=10000002%E5%BC%A0%20%E4%BC%9F13800000002`,
    hasNote: true,
  },
  { query: '?from=1', title: '注册协议', src: `${BASE_URL}/regiter.html`, hasNote: false },
  { query: '?from=2', title: '隐私协议', src: `${BASE_URL}/PrivacyPolicy.html`, hasNote: false },
  { query: '?from=3', title: '', src: undefined, hasNote: true },
  { query: '', title: '', src: undefined, hasNote: true },
])('from "$query": "$title"', async ({ query, title, src, hasNote }) => {
  const page = (await openOver(PAGE + query)).page()
  expect(page.find('header .van-nav-bar__title').text()).toBe(title)
  const frame = page.find('iframe')
  expect(frame.exists() ? frame.attributes('src') : undefined).toBe(src)
  expect(page.find('[data-test="web-page-note"]').exists()).toBe(hasNote)
  // Only a shown page reaches under the note; with nothing to show the note just sits below.
  expect(page.find('.web-page--under-note').exists()).toBe(Boolean(src) && hasNote)
  if (hasNote) expect(page.find('[data-test="web-page-note"]').text()).toBe('客服软件由Tavoro商城客服提供')
})
