// The first request with a loading title after start, in a file of its own so that nothing has
// asked for the indicator before: its reply's message is the last thing the user is shown.
import { describe, expect, it } from 'vitest'
import { NO_REPLY, openPage, server, settle, shown, usePageHarness } from '../pageHarness'

usePageHarness()

describe('the first request that shows the loading indicator', () => {
  it('gets no reply: the indicator comes and goes before the failure message, never after it', async () => {
    server.reply('/TVOUser/UuserAuthentication', NO_REPLY)
    const app = await openPage('/pages/center/realName/realName?rz=1', { stored: { TOKENKEY: 't', userInfo: { real_name: '' } } })
    await app.page().find('input[placeholder="请输入姓名"]').setValue('王芳')
    await app.page().find('input[placeholder="请输入身份证号"]').setValue('110105200002290013')
    await app.page().find('form').trigger('submit')
    await settle()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(shown.events).toEqual(['loading:认证中...', 'hide', 'toast:网络连接失败，请检查网络后重试'])
  })
})
