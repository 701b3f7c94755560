// Picture uploads through the real path (the picker, the canvas, the server) on the feedback page:
// what is sent, what is shown and what is filed, for replies on other hosts and for files that only
// begin like a picture.
import { afterAll, describe, expect, it } from 'vitest'
import { baseURL, closeBrowser, freshServerPerTest, layer, navigateTo, requests, scriptServer, startAs, toastText, TINY_PNG, type PhonePage } from './browser'

const USER = '/pages/user/index'
const FEEDBACK = '/pages/users/feedback/index'
const poll = expect.poll

/** A GIF header with a script behind it: no picture a decoder reads, but a script a page could load. */
const POLYGLOT = Buffer.from('GIF89a/*\x00\x00\x00\x00*/=1;alert(document.domain)//', 'latin1')
/** A true PNG with a script riding behind its last chunk. */
const PNG_WITH_SCRIPT = Buffer.concat([TINY_PNG, Buffer.from('<script>alert(document.domain)</script>')])

/**
 * Unset until feedbackPage assigns it, so freshServerPerTest is handed a getter and reads
 * whichever page the latest test opened.
 */
let p: PhonePage | undefined
freshServerPerTest(() => p)
afterAll(closeBrowser)

/**
 * The route is in place before the feedback page opens, so https requests to hosts ending in
 * ".example" are recorded from its first load. They are answered with a real PNG, so a picture the
 * page did try to show would load instead of failing quietly.
 */
async function feedbackPage(): Promise<{ outside: string[] }> {
  p = await startAs('token-user-a', USER)
  const outside: string[] = []
  await p.context.route(/^https:\/\/[^/]*\.example\//, (route) => {
    outside.push(route.request().url())
    return route.fulfill({ status: 200, contentType: 'image/png', body: TINY_PNG })
  })
  await navigateTo(p.page, FEEDBACK)
  await poll(() => layer(p!.page, FEEDBACK).locator('.proof-pictures__add').count()).toBe(1)
  return { outside }
}

/**
 * Listening starts before the click and is awaited after it. The chooser event can fire during the
 * click, and a listener added later would miss it.
 */
async function pick(name: string, mimeType: string, buffer: Buffer): Promise<void> {
  const page = p!.page
  const chooser = page.waitForEvent('filechooser')
  await layer(page, FEEDBACK).locator('.proof-pictures__add').click()
  await (await chooser).setFiles({ name, mimeType, buffer })
}

const tiles = () => layer(p!.page, FEEDBACK).locator('.proof-pictures__item')

/**
 * Returns the picture field as the page filed it, or an empty string when no picture was kept. It
 * waits for exactly one logged call, so it can be used once per test.
 */
async function submit(): Promise<string> {
  const feedback = layer(p!.page, FEEDBACK)
  await feedback.locator('textarea').fill('包装破损')
  await feedback.locator('.feedback__submit').click()
  await poll(() => requests('user/feedback/add')).toHaveLength(1)
  return ((await requests('user/feedback/add'))[0].body as { feedbackImg: string }).feedbackImg
}

describe('picture uploads', () => {
  // The port row is a function because baseURL() is to be read while the test runs, not while the
  // table is built. A base ending in ":5000" becomes ":1", which keeps the host and changes the
  // port alone.
  it.each([
    ['another host', 'https://evil.example/a.png'],
    ['a host that ends like the own one', 'https://127.0.0.1.evil.example/a.png'],
    ['another port of the own host', () => `${baseURL().replace(/:\d+$/, ':1')}/uploads/a.png`],
    ['a protocol-relative address', '//evil.example/a.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('a reply on %s is neither shown nor filed', async (_name, address) => {
    const { outside } = await feedbackPage()
    const url = typeof address === 'function' ? address() : address
    // The reply is a success in code and message, which leaves the address as the only ground for
    // refusing it.
    await scriptServer({ path: 'upload/image', code: 200, message: 'ok', data: { url } })
    await pick('a.png', 'image/png', TINY_PNG)
    // The toast comes first because zero tiles would also be true before the reply had arrived.
    await poll(() => toastText(p!.page)).toBe('图片上传失败')
    expect(await tiles().count()).toBe(0)
    expect(await submit()).toBe('')
    expect(outside).toEqual([])
  })

  // Name and type both claim a picture in each row, so only the content can give the file away.
  it.each([
    ['a GIF header with a script behind it', 'poly.gif', 'image/gif', POLYGLOT],
    ['a text named as a PNG', 'a.png', 'image/png', Buffer.from('<svg onload="alert(1)"></svg>')],
  ])('%s is refused before anything is sent', async (_name, name, type, bytes) => {
    await feedbackPage()
    await pick(name, type, bytes)
    await poll(() => toastText(p!.page)).toBe('只能上传图片')
    expect(await tiles().count()).toBe(0)
    expect(await requests('upload/image')).toEqual([])
  })

  it('a picture goes drawn again, without the bytes behind it, and its own address is shown and filed', async () => {
    await feedbackPage()
    await pick('proof.png', 'image/png', PNG_WITH_SCRIPT)
    await poll(() => tiles().count()).toBe(1)
    const filed = await submit()
    expect(filed).toMatch(/^\/uploads\/\d+\.png$/)
    // The filed address has no host, so the base is put in front. Reading the file back checks
    // what the server kept, not just what the page sent.
    const stored = Buffer.from(await (await fetch(`${baseURL()}${filed}`)).arrayBuffer())
    // The first eight bytes are the PNG signature, so this shows the stored file still begins as a
    // PNG after being redrawn.
    expect(stored.subarray(0, 8)).toEqual(TINY_PNG.subarray(0, 8))
    expect(stored.includes(Buffer.from('<script>'))).toBe(false)
  })
})
