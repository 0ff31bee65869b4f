// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
// Frames here must not load: the addresses are examples, and the test makes no network traffic.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from '@/components/webView/webView.vue'
import { frameAddress } from '@/components/webView/webAddress'
import { useFilesBackend, type FilesBackend } from '@/platform/files'

/**
 * Both functions do nothing. The backend is shared across cases, so it is put back after each one;
 * otherwise a spy installed by one case would still receive the calls of the next.
 */
const realFiles: FilesBackend = { openUrl: () => {}, offerDownload: () => {} }
afterEach(() => useFilesBackend(realFiles))

describe('frameAddress', () => {
  // The null rows fail at different points. javascript:, data: and file: addresses parse but have
  // the wrong protocol, while "/pagesA/…", "//evil…" and "pay.example.com" make new URL throw
  // because there is no base to resolve them against. Parsing also lowercases scheme and host, so
  // mixed-case spellings are judged alike, and %2F in a query stays encoded.
  it.each([
    { src: 'https://pay.example.com/cashier?order=57&sign=a%2Fb', address: 'https://pay.example.com/cashier?order=57&sign=a%2Fb' },
    { src: 'http://127.0.0.1:8787/regiter.html', address: 'http://127.0.0.1:8787/regiter.html' },
    { src: '  HTTPS://Chat.Example.com/x  ', address: 'https://chat.example.com/x' },
    { src: 'javascript:alert(1)', address: null },
    { src: 'JavaScript:top.location="x"', address: null },
    { src: 'data:text/html,<script>1</script>', address: null },
    { src: 'file:///etc/passwd', address: null },
    { src: '/pagesA/allOrder/orderDetails?id=1', address: null },
    { src: '//evil.example.com/x', address: null },
    { src: 'pay.example.com', address: null },
    { src: '', address: null },
    { src: undefined, address: null },
  ])('$src → $address', ({ src, address }) => {
    expect(frameAddress(src)).toBe(address)
  })
})

describe('WebView', () => {
  it('frames an https page without top navigation, named, with the browser link under it', async () => {
    const openUrl = vi.fn()
    // Installed before the mount, with the other backend function kept, so the click further down
    // reaches the spy.
    useFilesBackend({ ...realFiles, openUrl })
    const wrapper = mount(WebView, { props: { src: 'https://pay.example.com/c?o=57', title: '支付页面' } })

    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe('https://pay.example.com/c?o=57')
    expect(frame.attributes('title')).toBe('支付页面')
    // Sorted so that the order in the attribute doesn't matter. The exact comparison is
    // deliberate: any added token, such as one allowing top navigation, fails the case.
    const sandbox = frame.attributes('sandbox')!.split(' ').sort()
    expect(sandbox).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])

    const link = wrapper.get('[data-test="web-view-open"]')
    expect(link.text()).toBe('在浏览器中打开')
    expect(link.attributes('href')).toBe('https://pay.example.com/c?o=57')
    expect(link.attributes('rel')).toContain('noopener')
    // The link comes after the frame, under it.
    const html = wrapper.html()
    // A missing piece would give -1 and could pass by accident, but the get() calls and the text
    // check above have already proved that both are there.
    expect(html.indexOf('<iframe')).toBeLessThan(html.indexOf('在浏览器中打开'))

    await link.trigger('click')
    expect(openUrl).toHaveBeenCalledWith('https://pay.example.com/c?o=57')
  })

  // Two messages are told apart: an address that is present but not http(s), and no address at
  // all. weixin: parses as a URL and is turned down by its protocol.
  it.each([
    { src: 'javascript:alert(1)', message: '页面地址无效，无法打开' },
    { src: 'weixin://dl/business', message: '页面地址无效，无法打开' },
    { src: '', message: '暂无可显示的页面' },
  ])('shows a message instead of a frame for "$src"', ({ src, message }) => {
    const wrapper = mount(WebView, { props: { src } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('[data-test="web-view-message"]').text()).toBe(message)
    expect(wrapper.find('[data-test="web-view-open"]').exists()).toBe(false)
  })

  it('keeps a note line under the frame', () => {
    const wrapper = mount(WebView, {
      props: { src: 'https://chat.example.com/' },
      slots: { note: '客服软件由Tavoro商城客服提供' },
    })
    expect(wrapper.get('[data-test="web-view-note"]').text()).toBe('客服软件由Tavoro商城客服提供')
    expect(wrapper.find('[data-test="web-view-open"]').exists()).toBe(true)
  })

  it('loads the new page when the address changes', async () => {
    const wrapper = mount(WebView, { props: { src: 'https://a.example.com/' } })
    // Awaiting setProps waits for the re-render, so the same wrapper already shows the new src.
    await wrapper.setProps({ src: 'https://b.example.com/' })
    expect(wrapper.get('iframe').attributes('src')).toBe('https://b.example.com/')
  })
})

// Guards the environment option at the head of the file: if it stopped being applied, the cases
// above would start loading their example addresses.
it('runs with frame loading off', () => {
  const settings = (window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings
  expect(settings.disableIframePageLoading).toBe(true)
})
