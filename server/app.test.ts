// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PUBLIC_DIR } from './routes/files'
import { ROUTE_TABLE } from './routes/table'
import { envelopeOf, FORM_TYPE, get, pictureAddress, postForm, tokenFor, useTestServer } from './test-support'

/**
 * The expectations below assume a server freshly seeded for each test: one test moves the version
 * to 1.1.6, while later ones expect 1.1.5 again. Helpers read this one handle at call time, so
 * after `app.rebuild` they talk to the rebuilt server.
 */
const app = useTestServer()

/**
 * Sixteen bytes, the start of a PNG rather than a whole picture. The upload tests have this much
 * accepted and served back, so a check that decodes the full image would break them.
 */
const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

describe('route table', () => {
  it('has each path once', () => {
    // The key joins method and path, so a path may appear once under GET and once under POST. A
    // repeated pair collapses in the Set and makes it smaller than the list.
    const keys = ROUTE_TABLE.map((r) => `${r.method} ${r.path}`)
    expect(new Set(keys).size).toBe(keys.length)
  })

  // Cases are generated from the table, so a new route is covered without touching this test. The
  // added `label` exists for the test title.
  it.each(ROUTE_TABLE.map((r) => ({ ...r, label: `${r.method} ${r.path}` })))(
    '$label answers an envelope with HTTP 200',
    async (route) => {
      // A signed-in user calls each route with no parameters. Handlers may well refuse such a
      // request, so the test accepts any numeric status but 401, as long as the refusal travels in
      // the envelope over HTTP 200.
      const token = await tokenFor(app, '10000001')
      const response = await app.inject({
        method: route.method,
        url: route.path,
        headers: { authorization: token, 'content-type': FORM_TYPE },
        payload: route.method === 'POST' ? '' : undefined,
      })
      expect(response.statusCode).toBe(200)
      const reply = envelopeOf(response)
      expect(typeof reply.status).toBe('number')
      expect(typeof reply.msg).toBe('string')
      expect(reply.status).not.toBe(401)
      // A route's own `isBuilt()` decides when it has one; otherwise the presence of a handler
      // does. Routes that are not built must give exactly this placeholder reply, path included,
      // and nothing more.
      const isBuilt = route.isBuilt ? route.isBuilt() : Boolean(route.handler)
      if (!isBuilt) expect(reply).toEqual({ status: 1, msg: `沙盒暂未提供该功能：${route.path}` })
    },
  )

  // Two cases for each route marked `signedIn`: an empty Authorization header and a token the
  // server never issued. Both must look the same to the app, which finds the 401 in the envelope
  // while HTTP itself stays at 200.
  it.each(ROUTE_TABLE.filter((r) => r.signedIn).flatMap((r) => [
    { label: `${r.method} ${r.path} without a token`, route: r, token: '' },
    { label: `${r.method} ${r.path} with an unknown token`, route: r, token: 'not-a-token' },
  ]))('$label answers 401', async ({ route, token }) => {
    const response = await app.inject({ method: route.method, url: route.path, headers: { authorization: token } })
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toEqual({ status: 401, msg: '请先登录' })
  })

  it('takes the token raw, without a scheme word', async () => {
    const token = await tokenFor(app, '10000001')
    expect((await get(app, '/TVOMyInfo/GetInfo', token)).status).toBe(0)
    // The whole header value is looked up as the token, so the prefix turns a good token into an
    // unknown one.
    expect((await get(app, '/TVOMyInfo/GetInfo', `Bearer ${token}`)).status).toBe(401)
  })

  it('answers an unknown path with HTTP 404 and a failure envelope', async () => {
    const response = await app.inject({ method: 'GET', url: '/TVOData/NoSuchThing?equipment=1' })
    expect(response.statusCode).toBe(404)
    // Here the HTTP code and the envelope status are both 404, unlike refusals from a route. The
    // message names the path without its query, because the not-found handler cuts the URL at the
    // first "?".
    expect(envelopeOf(response)).toEqual({ status: 404, msg: '接口不存在：/TVOData/NoSuchThing' })
  })

  // The not-found handler also serves this case: it looks for the path under another method before
  // giving up, finds the POST route and names that method in the message.
  it('answers a known path at the wrong method with 405', async () => {
    const response = await app.inject({ method: 'GET', url: '/Api/TVOUser/Login?equipment=1' })
    expect(response.statusCode).toBe(405)
    expect(envelopeOf(response)).toEqual({ status: 405, msg: '请求方式不支持，请使用POST' })
  })

  it('keeps fixed query pairs such as a bare "equipment" apart from the path', async () => {
    const response = await app.inject({ method: 'GET', url: '/TVOUser/EditAddressDelete?equipment&id=3' })
    // No token is sent, so the 401 proves that the route was found and its sign-in check ran. Had
    // the query confused the path, the status would be 404.
    expect(envelopeOf(response).status).toBe(401)
  })
})

describe('profile record', () => {
  it('has every member the app reads', async () => {
    const reply = await get(app, '/TVOMyInfo/GetInfo', await tokenFor(app, '10000001'))
    expect(reply.status).toBe(0)
    // `toEqual` fails on a missing member and also on an additional one with a value, so a member
    // added to the reply has to be added here as well.
    expect(reply.data).toEqual({
      id: 1,
      user_name: '10000001',
      real_name: '李明',
      nick_name: '明明',
      mobile: '13800000001',
      avatar: pictureAddress('http://localhost:80/upload/appImg/avatar/1.png'),
      user_identity: '110101199003074514',
      market: '高级推广经理',
      reg_time: '2024-03-15 10:20:33',
      group_id: 1,
      group_ids: 1,
      vipHelptf: true,
      vipHelpkf: true,
      orders: { pay: 2, send: 6 },
      alipay: '13800000001',
      alipayName: '李明',
    })
  })

  it('shows the plain user as not verified and without groups', async () => {
    const reply = await get(app, '/TVOMyInfo/GetInfo', await tokenFor(app, '10000002'))
    // `toMatchObject` compares the listed members only. Empty strings and zeros are the expected
    // values for a user who has not verified; the members are present, not left out.
    expect(reply.data).toMatchObject({ user_name: '10000002', real_name: '', user_identity: '', group_id: 0, group_ids: 0, vipHelptf: false })
  })
})

describe('request bodies', () => {
  // The four bodies carry the same field and must parse to the same result. The third is JSON text
  // labelled as a form, so the content type alone cannot pick the parser. The version route suits
  // this test because it answers with the code it read.
  it.each([
    { name: 'a form', contentType: FORM_TYPE, payload: 'code=1.2.0' },
    { name: 'a form without charset', contentType: 'application/x-www-form-urlencoded', payload: 'code=1.2.0' },
    { name: 'JSON text under the form type', contentType: FORM_TYPE, payload: '{"code":"1.2.0"}' },
    { name: 'JSON', contentType: 'application/json', payload: '{"code":"1.2.0"}' },
  ])('reads $name', async ({ contentType, payload }) => {
    const response = await app.inject({ method: 'POST', url: '/__sandbox/version', headers: { 'content-type': contentType }, payload })
    expect(envelopeOf(response)).toMatchObject({ status: 0, data: { code: '1.2.0' } })
  })

  // These bodies fail before the login handler runs. The server's error handler turns each failure
  // into HTTP 200 with envelope status 1, so the app can show `msg` as it does for any other
  // refusal.
  it.each([
    { name: 'malformed JSON text', contentType: FORM_TYPE, payload: '{"code":', msg: '请求内容不是有效的JSON' },
    { name: 'malformed JSON', contentType: 'application/json', payload: '{"code":', msg: '请求内容不是有效的JSON' },
    { name: 'an unsupported type', contentType: 'application/xml', payload: '<code/>', msg: '不支持的请求内容类型' },
  ])('answers $name with a failure envelope', async ({ contentType, payload, msg }) => {
    const response = await app.inject({ method: 'POST', url: '/Api/TVOUser/Login', headers: { 'content-type': contentType }, payload })
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toEqual({ status: 1, msg })
  })
})

describe('CORS', () => {
  // Imitates the OPTIONS request a browser sends before a cross-origin call with an Authorization
  // header. The CORS plugin recognises it by the origin and the requested method, so both headers
  // are needed.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/TVOMyInfo/GetInfo',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' },
    })

  it('allows the app origin with the Authorization and Content-Type headers', async () => {
    const response = await preflight('http://127.0.0.1:5173')
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // Lowercasing evens out case only. The order and the ", " separator still have to match the
    // `allowedHeaders` list in `buildServer`.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toBe('authorization, content-type')
  })

  it.each(['https://localhost', 'capacitor://localhost'])('allows the native shell origin %s by default', async (origin) => {
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBe(origin)
  })

  it('does not allow other origins', async () => {
    const response = await preflight('http://evil.example')
    // An origin off the list is not answered with an error status; the header is simply absent,
    // and that absence makes the browser withhold the reply from the page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('follows SANDBOX_ALLOWED_ORIGINS', async () => {
    await app.rebuild({ settings: { allowedOrigins: ['http://shop.test:9000'] } })
    expect((await preflight('http://shop.test:9000')).headers['access-control-allow-origin']).toBe('http://shop.test:9000')
    // The configured list replaces the default one instead of adding to it, so the usual dev
    // origin is no longer let in.
    expect((await preflight('http://127.0.0.1:5173')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

// Every picture path the app asks the image folder for.
const APP_IMAGES = [
  '/bg.jpg', '/bg2.jpg', '/share_img.png', '/share_pyq.png', '/share_wx.png',
  '/center/5.png', '/center/6.png', '/center/aqzx.png', '/center/bzzx.png', '/center/dfh.png', '/center/dfk.png',
  '/center/fxzx.png', '/center/gywm.png', '/center/headbg.png', '/center/rz_zfb1.png', '/center/rz_zfb2.png',
  '/center/shdd.png', '/center/shdz.png', '/center/sm1.png', '/center/sm2.png', '/center/smrz.png', '/center/tvofw.png',
  '/center/vip_banner.jpg', '/center/wytg.png', '/center/ysh.png', '/center/zhzx.png', '/center/zxkf.png',
  '/fill/xz_03.jpg', '/fill/xz_05.jpg', '/fill/xz_07_01.jpg', '/fill/xz_07_02.jpg', '/fill/xz_07_03.jpg',
  '/fill/xz_10.jpg', '/fill/xz_11.jpg', '/fill/xz_13.jpg', '/fill/xz_14.jpg',
  '/index/1.png', '/index/2-1.png', '/index/footerimg.png', '/index/gsry.png', '/index/login.png', '/index/logo.png',
  '/index/qtzx.png', '/index/qywh.png', '/index/titleleft.png', '/index/titleright.png', '/index/top-bg.png',
  '/index/tvojj.png', '/index/video-fms.png', '/index/xjhh.png', '/index/xsms.png', '/index/xxgg.png',
  '/pub/indexbg.png', '/share/add.png', '/share/banner.jpg', '/share/hot.png', '/share/share.png', '/share/tiyandian.png',
  '/user/zu16.png', '/user/zu17.png', '/user/zu18.png', '/user/zu23.png', '/user/zu24.png',
  '/avatar/1.png', '/avatar/2.png', '/avatar/3.png',
]

describe('image folder', () => {
  it('serves the top bar background as a PNG', async () => {
    const response = await app.inject({ method: 'GET', url: '/upload/appImg/index/top-bg.png' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    // The content type alone would not show that the file really is a PNG, so its first eight
    // bytes are compared with the PNG signature.
    expect(response.rawPayload.subarray(0, 8)).toEqual(PNG_BYTES.subarray(0, 8))
  })

  it('has a picture for every path the app uses', () => {
    // Looks at the disk without going through the server. `join` keeps a part with a leading slash
    // inside the folder ("/bg.jpg" becomes ".../upload/appImg/bg.jpg"), where `resolve` would jump
    // to the root. Comparing the filtered list with an empty one makes a failure print the missing
    // names.
    const missing = APP_IMAGES.filter((p) => !existsSync(join(PUBLIC_DIR, 'upload', 'appImg', p)))
    expect(missing).toEqual([])
  })

  it('answers a missing picture with 404', async () => {
    const response = await app.inject({ method: 'GET', url: '/upload/appImg/index/none.png' })
    expect(response.statusCode).toBe(404)
  })

  it('does not serve files outside the folder', async () => {
    // The slashes are encoded because plain "../" segments would be collapsed while the URL is
    // parsed. Decoded, the path climbs three levels from upload/appImg, which ends above
    // PUBLIC_DIR. Any refusal will do, so only 200 is ruled out.
    const response = await app.inject({ method: 'GET', url: '/upload/appImg/..%2f..%2f..%2fapp.ts' })
    expect(response.statusCode).not.toBe(200)
  })
})

describe('pages', () => {
  it.each(['/regiter.html', '/PrivacyPolicy.html', '/chat.html', '/appstore.html'])('serves %s as HTML', async (url) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toContain('Tavoro')
  })
})

describe('version check', () => {
  it('reports the set version with the store page and the package', async () => {
    const reply = await get(app, '/TVOOther/GetSysCode?equipment=1&type=android')
    expect(reply).toEqual({
      status: 0,
      msg: '获取成功',
      data: {
        code: '1.1.5',
        market_url: 'http://localhost:80/appstore.html',
        download_url: 'http://localhost:80/download/tavoro-1.1.5.apk',
      },
    })
  })

  it('follows the sandbox version route, and serves the package it names', async () => {
    expect((await postForm(app, '/__sandbox/version', { code: '1.1.6' })).status).toBe(0)
    const reply = await get(app, '/TVOOther/GetSysCode?equipment=1&type=ios')
    const data = reply.data as { code: string; download_url: string }
    expect(data.code).toBe('1.1.6')
    // `inject` wants a path, so the origin is dropped from the address in the reply. Following
    // that address, instead of building one here, ties the version answer to the download route.
    const download = await app.inject({ method: 'GET', url: new URL(data.download_url).pathname })
    expect(download.statusCode).toBe(200)
    expect(download.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(download.rawPayload.length).toBeGreaterThan(1024)
    // An APK is a ZIP archive, and those begin with the letters "PK".
    expect(download.rawPayload.subarray(0, 2).toString('latin1')).toBe('PK')
  })

  it('starts from SANDBOX_APP_VERSION', async () => {
    await app.rebuild({ settings: { appVersion: '2.0.1' } })
    expect((await get(app, '/TVOOther/GetSysCode?type=android')).data).toMatchObject({ code: '2.0.1' })
  })

  it.each(['', 'abc', '1..2', '1.2.'])('refuses the version %j', async (code) => {
    expect(await postForm(app, '/__sandbox/version', { code })).toMatchObject({ status: 1 })
    // A refused value must leave the earlier version standing, so the check reads it back. Of the
    // four inputs, "1..2" and "1.2." contain digits but have an empty part between or after the
    // dots.
    expect((await get(app, '/TVOOther/GetSysCode?type=android')).data).toMatchObject({ code: '1.1.5' })
  })

  it('serves no package for a name that is not a version', async () => {
    expect((await app.inject({ method: 'GET', url: '/download/tavoro-x.apk' })).statusCode).toBe(404)
  })
})

describe('picture upload', () => {
  // Sends a multipart form with a text part ahead of the file. No content type is set by hand,
  // because it has to carry the boundary chosen when the form is encoded.
  async function upload(bytes: Buffer, token: string, field = 'fileData', type = 'image/png') {
    const body = new FormData()
    body.append('name', 'photo.png')
    body.append(field, new Blob([new Uint8Array(bytes)], { type }), 'photo.png')
    return app.inject({ method: 'POST', url: '/TVOOther/UpLoadFile', headers: { authorization: token }, payload: body })
  }

  it('keeps the picture and serves it back at the address it answers', async () => {
    const token = await tokenFor(app, '10000001')
    const reply = envelopeOf(await upload(PNG_BYTES, token))
    expect(reply).toMatchObject({ status: 0, msg: '上传成功' })
    const path = reply.path as string
    // The stored name is 24 hex digits plus an extension; the client's own name, photo.png, does
    // not appear in it. The same address is repeated in `path`, `data.url` and `data.path`, and
    // all three must agree.
    expect(path).toMatch(/^http:\/\/localhost:80\/upload\/files\/[0-9a-f]{24}\.png$/)
    expect(reply.data).toEqual({ url: path, path })
    const served = await app.inject({ method: 'GET', url: new URL(path).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload).toEqual(PNG_BYTES)
  })

  // Each case breaks one rule only. The first is declared image/png, so the refusal must come from
  // its bytes. The last starts like a real PNG and is 5 MB of zeros plus 16 bytes, so just its
  // size can be at fault.
  it.each([
    { name: 'a file that is no picture, whatever its type says', bytes: Buffer.from('<script>alert(1)</script>'), field: 'fileData', msg: '只能上传图片（JPG、PNG、GIF、WEBP）' },
    { name: 'a picture under another part name', bytes: PNG_BYTES, field: 'file', msg: '请选择要上传的图片' },
    { name: 'a picture over 5 MB', bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]), field: 'fileData', msg: '图片不能超过5MB' },
  ])('refuses $name', async ({ bytes, field, msg }) => {
    const response = await upload(bytes, await tokenFor(app, '10000001'), field)
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toEqual({ status: 1, msg })
  })

  it('refuses a body that is not multipart', async () => {
    const reply = await postForm(app, '/TVOOther/UpLoadFile', 'fileData=x', await tokenFor(app, '10000001'))
    // A request with no multipart body gets the same message as a form without a picture, not the
    // one for an unsupported content type.
    expect(reply).toEqual({ status: 1, msg: '请选择要上传的图片' })
  })

  it('needs a signed-in user', async () => {
    expect(envelopeOf(await upload(PNG_BYTES, ''))).toEqual({ status: 401, msg: '请先登录' })
  })
})

describe('sandbox routes', () => {
  it('reset returns the state to the seed: tokens, version and uploads are gone', async () => {
    // The token, the version and the upload are all changed before the reset, so each check after
    // it would fail if that piece of state survived. The token must be taken first, as the upload
    // needs a signed-in user.
    const token = await tokenFor(app, '10000001')
    await postForm(app, '/__sandbox/version', { code: '9.9.9' })
    const body = new FormData()
    body.append('fileData', new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }), 'a.png')
    const uploaded = envelopeOf(await app.inject({ method: 'POST', url: '/TVOOther/UpLoadFile', headers: { authorization: token }, payload: body }))
    const picture = new URL(uploaded.path as string).pathname

    expect((await postForm(app, '/__sandbox/reset', {})).status).toBe(0)
    expect((await get(app, '/TVOMyInfo/GetInfo', token)).status).toBe(401)
    expect((await get(app, '/TVOOther/GetSysCode?type=android')).data).toMatchObject({ code: '1.1.5' })
    expect((await app.inject({ method: 'GET', url: picture })).statusCode).toBe(404)
  })

  it('token refuses an unknown member ID', async () => {
    expect(await postForm(app, '/__sandbox/token', { user_name: '99999999' })).toMatchObject({ status: 1 })
  })

  it('routes lists the table', async () => {
    const reply = await get(app, '/__sandbox/routes')
    // Only the number of entries is compared, so adding a route to the table needs no change here.
    expect(reply.data).toHaveLength(ROUTE_TABLE.length)
  })
})
