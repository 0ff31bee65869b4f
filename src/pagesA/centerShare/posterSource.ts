// What a poster is drawn from: the user's share picture and ID, asked of the server.
import { GetshareUrl } from '@/common/api/goods'
import { BASE_URL } from '@/common/api/request'
import { asText, isRecord } from '@/common/replyValues'
import { showReplyMessage } from '@/common/untils/replyMessage'
import { toast } from '@/platform/feedback'

export interface PosterSource {
  shareUrl: string
  /** The ID as it is: only the ranking masks IDs. */
  text: string
}

/** A poster background from the shop's image folder ("bg.jpg"). */
export const posterBackground = (name: string): string => `${BASE_URL}/upload/appImg/${name}`

/**
 * The share picture and ID, with the loading toast up for the composition that follows; null
 * when there is nothing to compose (a refusal is toasted, `page` names the console warning).
 */
export async function loadPosterSource(page: string): Promise<PosterSource | null> {
  const shared = await GetshareUrl()
  if (shared.status !== 0) {
    showReplyMessage(shared, { duration: 2000 })
    return null
  }
  const data = isRecord(shared.data) ? shared.data : {}
  const shareUrl = asText(data.img_url_base)
  // A success without a share picture has nothing to compose: no ten-second wait behind a mask.
  if (!shareUrl) {
    console.warn(`${page}: the share address came without a picture`)
    return null
  }
  toast({ title: '加载中,请稍后', icon: 'loading', duration: 10000, mask: true })
  return { shareUrl, text: asText(data.user_name) }
}
