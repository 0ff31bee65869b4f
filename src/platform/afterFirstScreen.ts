// Work the first screen does not need (the kit's toasts and dialogs, the offline worker) waits
// until the first page says its pictures are in, so that on a slow link it does not share the
// link with them. The home page says so once its first screen and featured pictures are in;
// another first page as soon as it has rendered. A page that never says holds nothing for long.
import { whenIdle } from './idle'

const LATEST_MS = 3000
const IDLE_LATEST_MS = 500

let isIn = false
const waiting: (() => void)[] = []

/** Runs `work` when the browser is idle once the first screen is in, or `LATEST_MS` after this call. */
export function afterFirstScreen(work: () => void): void {
  let isDone = false
  const runOnce = () => {
    if (isDone) return
    isDone = true
    work()
  }
  const whenIn = () => whenIdle(runOnce, IDLE_LATEST_MS)
  setTimeout(runOnce, LATEST_MS)
  if (isIn) whenIn()
  else waiting.push(whenIn)
}

/** The first page's pictures are in: what waits may use the link now. */
export function firstScreenIsIn(): void {
  if (isIn) return
  isIn = true
  for (const work of waiting.splice(0)) work()
}
