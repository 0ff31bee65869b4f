// The login page's SMS hint at phone width, beside a code button that is counting down.
import { test, expect } from '@playwright/test'
import { openApp, resetSandbox, screenshot } from './sandbox'
import { LOGIN_URL as LOGIN } from '../../src/common/pageUrls'

test('the whole SMS hint stays readable while the code button counts down', async ({ page, request }) => {
  await resetSandbox(request)
  await openApp(page, LOGIN)
  const login = page.locator(`.page-host[data-page="${LOGIN}"]`)
  await login.getByPlaceholder('输入账户号ID', { exact: true }).fill('10000001')
  await login.getByPlaceholder('输入密码', { exact: true }).fill('123456')
  await login.locator('[data-test="submit"]').click()
  const code = login.getByPlaceholder('请输入尾号0001手机收到的验证码', { exact: true })
  await expect(code).toBeVisible()
  await login.locator('[data-test="code-button"]').click()
  // The count-down text must be up before anything is measured, so that the widths and boxes below
  // belong to the state in which the button is counting, not to the idle one.
  await expect(login.locator('[data-test="code-button"]')).toHaveText(/^\d+秒后重新获取$/)

  // The hint's drawn width against the room the input has for it.
  const room = await code.evaluate((input: HTMLInputElement) => {
    // The placeholder can be styled apart from the input's own text, so the font is read from the
    // pseudo-element. The canvas then measures the hint in that same weight, size and family.
    const style = getComputedStyle(input, '::placeholder')
    const context = document.createElement('canvas').getContext('2d')!
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const padding = parseFloat(getComputedStyle(input).paddingLeft) + parseFloat(getComputedStyle(input).paddingRight)
    // clientWidth includes the padding but not the border, so taking both paddings off leaves the
    // width the text can use. A clientWidth of 200 with 12 px on each side gives 176 available.
    return { needed: context.measureText(input.placeholder).width, available: input.clientWidth - padding }
  })
  expect(room.needed).toBeLessThanOrEqual(room.available)
  // The button stays whole and inside the field.
  const field = await login.locator('[data-test="code-field"]').boundingBox()
  const button = await login.locator('[data-test="code-button"]').boundingBox()
  expect(button!.x + button!.width).toBeLessThanOrEqual(field!.x + field!.width)
  expect(button!.y + button!.height).toBeLessThanOrEqual(field!.y + field!.height)
  await screenshot(page, 'login-sms-hint')
})
