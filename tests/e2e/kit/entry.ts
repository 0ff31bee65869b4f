// Browser-test entry: the kit's pieces as the pages use them, bundled for a blank page of the
// app's origin. Never part of the app's build.
import { createApp, h, ref } from 'vue'
import 'vant/es/style/base.css'
import RegionPicker from '@/components/regionPicker/regionPicker.vue'
import WebView from '@/components/webView/webView.vue'
import { createCanvas, drawOn, exportCanvas, loadPicture, objectUrls } from '@/platform/canvas'
import { copyText } from '@/platform/clipboard'
import { shareImage } from '@/platform/share'

const events: unknown[][] = []

/** A phone-sized column with a fixed 50 px bar over the web view, as a page lays it out. */
function mountWebView(src: string, note?: string): void {
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp({
    render: () =>
      h('div', { style: 'display:flex;flex-direction:column;height:100vh' }, [
        h('header', { 'data-test': 'bar', style: 'height:50px;flex:0 0 auto;background:#109b9f;color:#fff;line-height:50px;text-align:center' }, '顶栏'),
        h(WebView, { src, title: '测试页面' }, note ? { note: () => note } : undefined),
      ]),
  }).mount(root)
}

function mountRegionPicker(stored: string): void {
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp({
    setup() {
      const text = ref(stored)
      const show = ref(true)
      return () =>
        h('div', [
          h('p', { 'data-test': 'region-text' }, text.value),
          h('button', { 'data-test': 'region-open', onClick: () => (show.value = true) }, '选择地区'),
          h(RegionPicker, {
            modelValue: text.value,
            show: show.value,
            'onUpdate:modelValue': (value: string) => (text.value = value),
            'onUpdate:show': (value: boolean) => (show.value = value),
            onConfirm: (...args: unknown[]) => void events.push(args),
          }),
        ])
    },
  }).mount(root)
}

Object.assign(window, {
  kit: { createCanvas, drawOn, exportCanvas, loadPicture, objectUrls, copyText, shareImage, mountWebView, mountRegionPicker, events },
})
