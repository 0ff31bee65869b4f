// The "发现新版本" prompt: one small app of its own over the pages, mounted the first time a new
// build is offered.
import { createApp, shallowRef } from 'vue'
import UpdatePrompt from './UpdatePrompt.vue'

const onUpdate = shallowRef<() => void>(() => {})
let isMounted = false

export function showUpdatePrompt(update: () => void): void {
  onUpdate.value = update
  if (isMounted) return
  isMounted = true
  const host = document.createElement('div')
  host.className = 'app-update-host'
  document.body.append(host)
  createApp(UpdatePrompt, { onUpdate: () => onUpdate.value() }).mount(host)
}
