// The stand-ins outside the API, and the login options that point at the image host.
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import type { MallEnv } from '../env'
import { createApp } from '../app'
import { registerStandIns } from './standIns'

const root = new Hono<MallEnv>()
registerStandIns(root)

describe('stand-ins', () => {
  it.each([
    ['/stand-in/outside.html', '外部页面'],
    ['/stand-in/chat.html', '请输入消息'],
  ])('%s is an HTML page', async (path, text) => {
    const res = await root.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(text)
  })

  // The names end in .png, but the content is SVG, and the content type has to say so or a browser
  // could not draw the picture.
  it.each(['wxbj1.png', 'wxbj3.png', 'wxbj5.png', 'logo.png', 'login-logo.png'])('serves the picture %s', async (name) => {
    const res = await root.request(`/qarvoimage/preset/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('answers 404 for a picture it does not have', async () => {
    // There are five theme colours, so the backgrounds run from wxbj1 to wxbj5 and 6 is the first
    // number without one.
    expect((await root.request('/qarvoimage/preset/wxbj6.png')).status).toBe(404)
  })
})

describe('login options and theme', () => {
  it('carry text fields and pictures on the image host of the serving root', async () => {
    const app = createApp()
    // The full address matters: its host and port must come back in the picture addresses.
    const res = (await (await app.request('http://127.0.0.1:9000/api/front/login/config')).json()) as { data: Record<string, unknown> }
    expect(res.data).toMatchObject({ wechatBrowserVisit: expect.any(String), routinePhoneVerification: '1,2', siteName: expect.any(String) })
    // Cutting at qarvoimage leaves what stands before it, which must be exactly the root of the
    // request.
    expect(String(res.data.logoUrl).split('qarvoimage')[0]).toBe('http://127.0.0.1:9000/')
    expect(String(res.data.mobileLoginLogo)).toMatch(/^http:\/\/127\.0\.0\.1:9000\/qarvoimage\//)
    const theme = (await (await app.request('/api/front/index/theme/info')).json()) as { data: { value: number } }
    expect(theme.data.value).toBe(3)
  })
})
