// The sharing ranking as the promotion page shows it: a podium of three, then rows.
import { asText, isRecord } from '@/common/replyValues'
import { testorderName } from './idMask'

export interface RankingPlace {
  /** "ID:" is shown before it; empty for an empty place. */
  maskedId: string
  count: string
  ran: string
}

const EMPTY_PLACE: RankingPlace = { maskedId: '', count: '', ran: '' }

function placeOf(entry: unknown): RankingPlace {
  if (!isRecord(entry)) return EMPTY_PLACE
  return { maskedId: testorderName(entry.user_name), count: asText(entry.rec_direct_count), ran: asText(entry.ran) }
}

/** Entries 1-3 go on the podium (`listAll0`-`listAll2`), the rest into rows; a reply without a list fills nothing. */
export function rankingOfReply(reply: unknown): { podium: [RankingPlace, RankingPlace, RankingPlace]; rows: RankingPlace[] } | null {
  const data = isRecord(reply) ? reply.data : undefined
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : null
  if (!list) return null
  return {
    podium: [placeOf(list[0]), placeOf(list[1]), placeOf(list[2])],
    rows: list.slice(3).filter(isRecord).map(placeOf),
  }
}
