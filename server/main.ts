// Starts the sandbox shop: `npx tsx server/main.ts`.
import { existsSync } from 'node:fs'
import { buildServer } from './app'
import { demoCredentials, TEST_DEVICE_ID } from './seed'
import { readSettings } from './settings'

// Settings may also stand in a .env file of the working folder; the environment wins over it.
if (existsSync('.env')) process.loadEnvFile('.env')
/**
 * Read after the .env file is loaded, or its values would not be in process.env yet.
 */
const settings = readSettings(process.env)
const app = await buildServer({ settings, log: (line) => console.log(line) })
await app.listen({ host: settings.host, port: settings.port })

const base = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`
console.log(`Tavoro 沙盒商城已启动：${base}`)
console.log(`允许的来源：${settings.allowedOrigins.join(', ')}`)
console.log(`版本检查报告的版本：${settings.appVersion}`)
console.log(`商城时区：UTC${settings.timeZone}`)
console.log('演示账号（沙盒数据）：')
for (const c of demoCredentials()) {
  console.log(`  会员ID ${c.user_name}  手机 ${c.mobile}  密码 ${c.password}  （${c.note}）`)
}
console.log(`已确认的测试设备ID：${TEST_DEVICE_ID}（其他设备首次密码登录需短信验证码，验证码打印在此控制台）`)
console.log(`最近一条验证码也可查询：${base}/__sandbox/sms?mobile=<手机号>`)
if (settings.fixedSmsCode) console.log('SANDBOX_SMS_CODE 已设置：所有短信验证码固定为该值')
if (!settings.logRequests) console.log('请求日志未开启（SANDBOX_LOG_REQUESTS=1 可逐条打印请求）')

// `once` removes the handler after its first signal, so a second Ctrl+C gets Node's default and
// ends the process even if close() hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits only after close() has resolved, so the server can finish its shutdown first.
    void app.close().then(() => process.exit(0))
  })
}
