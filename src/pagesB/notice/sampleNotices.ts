// The notice list's built-in entries; the page calls no endpoint.

export interface SampleNotice {
  id: number
  title: string
  description: string
  time: string
}

const DESCRIPTION =
  '尊敬的Tavoro商城会员：由于其中一个支付通道正在进行重新认证，该通道暂时停止使用，提现不受影响。给您带来的不便，我们深表歉意，目前正在加紧处理中。'

export const SAMPLE_NOTICES: readonly SampleNotice[] = [0, 1, 2, 3, 4, 4, 4, 4].map((id) => ({
  id,
  title: '标题标题标题标题标题标题标题',
  description: DESCRIPTION,
  time: '2023-12-15',
}))
