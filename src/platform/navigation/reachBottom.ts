// Decides when a scroll area has reached its bottom: once per arrival, and again after the
// content has grown by more than the margin or the user has scrolled away and come back.

export const REACH_BOTTOM_DISTANCE = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export function createBottomWatcher(distance = REACH_BOTTOM_DISTANCE): (metrics: ScrollMetrics) => boolean {
  let isArmed = true
  let heightAtLastArrival = 0
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    const isNearBottom = scrollHeight - scrollTop - clientHeight <= distance
    if (!isNearBottom) {
      isArmed = true
      return false
    }
    // Growth smaller than the margin (a picture that finished loading) is not a new bottom.
    if (!isArmed && scrollHeight <= heightAtLastArrival + distance) return false
    isArmed = false
    heightAtLastArrival = scrollHeight
    return true
  }
}
