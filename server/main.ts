// Starts the sandbox shop: `npx tsx server/main.ts`.
import { buildServer } from './app'
import { demoCredentials, TEST_DEVICE_ID } from './seed'
import { readSettings } from './settings'

const settings = readSettings(process.env)
const app = await buildServer({ settings, log: (line) => console.log(line) })
await app.listen({ host: settings.host, port: settings.port })

const base = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`
console.log(`Tavoro 沙盒商城已启动：${base}`)
console.log(`允许的来源：${settings.allowedOrigins.join(', ')}`)
console.log(`版本检查报告的版本：${settings.appVersion}`)
console.log('演示账号（沙盒数据）：')
for (const c of demoCredentials()) {
  console.log(`  会员ID ${c.user_name}  手机 ${c.mobile}  密码 ${c.password}  （${c.note}）`)
}
console.log(`已确认的测试设备ID：${TEST_DEVICE_ID}（其他设备首次密码登录需短信验证码，验证码打印在此控制台）`)
if (settings.fixedSmsCode) console.log('SANDBOX_SMS_CODE 已设置：所有短信验证码固定为该值')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
