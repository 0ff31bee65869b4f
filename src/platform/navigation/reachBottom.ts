// Decides when a scroll area has reached its bottom: once per arrival, and again after the
// content has grown by more than the margin or the user has scrolled away and come back.

export const REACH_BOTTOM_DISTANCE = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export interface BottomWatcher {
  (metrics: ScrollMetrics): boolean
  /** Forgets the last bottom: the content was rebuilt, so its next bottom is a new one. */
  reset(): void
}

export function createBottomWatcher(distance = REACH_BOTTOM_DISTANCE): BottomWatcher {
  let isArmed = true
  let heightAtLastArrival = 0
  const check = ({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean => {
    const isNearBottom = scrollHeight - scrollTop - clientHeight <= distance
    // Content shorter than at the last arrival was rebuilt (a list that started over): the
    // bottom it now has was never reached, even if the scroll offset never left the end.
    if (!isNearBottom || scrollHeight < heightAtLastArrival - distance) isArmed = true
    if (!isNearBottom) return false
    // Growth smaller than the margin (a picture that finished loading) is not a new bottom.
    if (!isArmed && scrollHeight <= heightAtLastArrival + distance) return false
    isArmed = false
    heightAtLastArrival = scrollHeight
    return true
  }
  return Object.assign(check, {
    reset() {
      isArmed = true
      heightAtLastArrival = 0
    },
  })
}
