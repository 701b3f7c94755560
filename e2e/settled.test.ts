// The merchant application and its records in the built app against the fake server.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, layer, navigateTo, overlayUp, requests, scriptServer, shot, startAs, toastText, useFixtures, type PhonePage } from './browser'

/**
 * The bare route, with no query, so tests can compare it with the hash or append a key, as in
 * `?key=1`.
 */
const FORM = '/pages/users/settled/index'
const RECORDS = '/pages/merchant/application_record/index'
/**
 * Uploads are served from memory, and every name passed to `file` gets these same bytes, so the
 * tests can tell pictures apart by count only.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDIwMDAwAAA0AwQBBpMAUQAAAABJRU5ErkJggg==', 'base64')
const file = (name: string) => ({ name, mimeType: 'image/png', buffer: PICTURE })

/**
 * Searching inside the form's layer keeps matches from the records page out. The locator is lazy,
 * so it can be built before the form is on screen.
 */
const form = (page: Page) => layer(page, FORM)
/**
 * Without `exact`, Playwright matches a placeholder by substring, and a strict `fill` would fail
 * as soon as two placeholders shared the text.
 */
const field = (page: Page, placeholder: string) => form(page).getByPlaceholder(placeholder, { exact: true })

/**
 * Holds only the latest phone page. A test that opens a second one closes the first context itself
 * before overwriting this.
 */
let p: PhonePage

/**
 * Waits for the chooser, not for the upload, so callers poll the row's picture count before they
 * rely on the result.
 */
async function pick(page: Page, row: 'qualification' | 'storefront', names: string[]): Promise<void> {
  // The listener is set up before the click and awaited after it. Registered later it could miss
  // the event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await form(page).locator(`[data-row="${row}"] .proof-pictures__add`).click()
  await (await chooser).setFiles(names.map(file))
}

/**
 * The pauses matter: 400 ms let the column come to rest on the tapped option before it is
 * confirmed, and 300 ms let the popup leave, so that the next call finds a single visible picker.
 */
async function choose(page: Page, label: '商户分类' | '商户类型', option: string): Promise<void> {
  await form(page).getByRole('button', { name: label }).click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText(option, { exact: true }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await page.waitForTimeout(300)
}

// A getter is passed because `p` is still unassigned at this point and changes from test to test.
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('a new application as user A', () => {
  it('sends the code once per countdown, uploads, files one application and shows it first in the records', async () => {
    // the agreement carries a script and a picture with a handler
    await useFixtures('odd')
    // The fixtures are switched before the app starts, so its first requests already get them.
    p = await startAs('token-user-a', FORM)
    const page = p.page
    await expect.poll(() => form(page).locator('.settled__card').count()).toBe(1)
    await shot(page, 'settled-new')
    // With no phone number the tap must end in a toast alone. The request count proves that
    // nothing reached the server.
    await form(page).getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => toastText(page)).toBe('请填写手机号')
    expect(await requests('merchant/settled/code')).toHaveLength(0)
    await field(page, '联系电话').fill('13800000001')
    await page.waitForTimeout(600)
    await form(page).getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => toastText(page)).toBe('验证码发送成功')
    await expect.poll(() => form(page).locator('.code-button').innerText()).toMatch(/秒后重新获取/)
    // A normal click would wait for a disabled button to become enabled. `force` taps during the
    // countdown at once, and the count below must still be 1.
    await form(page).locator('.code-button').click({ force: true })
    expect(await requests('merchant/settled/code')).toHaveLength(1)

    await field(page, '请输入商户名称').fill('新开水果店')
    // Once a name has been typed, the form must offer no way to the records.
    await expect.poll(() => form(page).getByRole('button', { name: /申请记录/ }).count()).toBe(0)
    await field(page, '请输入用户姓名').fill('李四')
    await field(page, '请输入验证码').fill('123456')
    // Both files go through one chooser, so this row has to accept several at a time. The
    // storefront row takes one and then loses its add button.
    await pick(page, 'qualification', ['a.png', 'b.png'])
    await expect.poll(() => form(page).locator('[data-row="qualification"] .proof-pictures__item').count()).toBe(2)
    await pick(page, 'storefront', ['c.png'])
    await expect.poll(() => form(page).locator('[data-row="storefront"] .proof-pictures__item').count()).toBe(1)
    await expect.poll(() => form(page).locator('[data-row="storefront"] .proof-pictures__add').count()).toBe(0)
    // Two qualification pictures and one storefront picture make three uploads, one request per
    // file. `pid` is compared as the string '0', not as a number.
    expect((await requests('upload/image')).map((r) => [(r.body as Record<string, unknown>).model, (r.body as Record<string, unknown>).pid])).toEqual([['user', '0'], ['user', '0'], ['user', '0']])
    await choose(page, '商户分类', '生鲜果蔬')
    await choose(page, '商户类型', '旗舰店')
    await form(page).getByRole('checkbox', { name: '已阅读并同意' }).click()
    await form(page).getByRole('button', { name: '《入驻协议》' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: '商户入驻协议' }).innerText()).toContain('入驻商户应保证')
    await page.waitForTimeout(400)
    await shot(page, 'settled-agreement')
    // This is read after the dialog shows its text. Earlier, the marker would be unset simply
    // because the agreement had not been rendered.
    expect(await page.evaluate(() => (window as unknown as { __agreementMarker?: number }).__agreementMarker)).toBeUndefined()
    await page.getByRole('dialog', { name: '商户入驻协议' }).getByRole('button', { name: '关闭' }).click()
    await page.waitForTimeout(400)

    const submit = form(page).getByRole('button', { name: '提交申请' })
    await submit.click()
    // The second tap may land or fail, depending on how far the first has got, so its error is
    // swallowed. What counts is that only one application is filed.
    await submit.click({ force: true, timeout: 500 }).catch(() => undefined)
    await expect.poll(async () => (await requests('merchant/settled/apply')).length).toBe(1)
    const body = (await requests('merchant/settled/apply'))[0].body as Record<string, unknown>
    // `categoryId`, `handlingFee` and `typeId` follow from the two picker choices. No step fills
    // in an address, and the body then carries 'China,'.
    expect(body).toMatchObject({ name: '新开水果店', categoryId: 1, handlingFee: 5, typeId: 1, address: 'China,', captcha: '123456' })
    // The qualification pictures travel as a JSON string inside the body, one object with just a
    // `url` for each picture, while the storefront picture is a plain string.
    expect(JSON.parse(String(body.qualificationPicture))).toEqual([{ url: expect.any(String) }, { url: expect.any(String) }])
    expect(typeof body.streetBackImage).toBe('string')
    await expect.poll(() => form(page).getByText('恭喜，您的资料提交成功！').count(), { timeout: 3000 }).toBe(1)
    await shot(page, 'settled-success')
    // Counted again after the success view, so a second request that arrived late would show up
    // here.
    expect(await requests('merchant/settled/apply')).toHaveLength(1)

    await navigateTo(page, RECORDS)
    const first = layer(page, RECORDS).locator('.record-card').first()
    await expect.poll(() => first.innerText()).toContain('新开水果店')
    expect(await first.innerText()).toContain('待审核')
    // Reading the text of a strict locator also proves that the pending card has exactly one
    // button.
    expect(await first.getByRole('button').innerText()).toBe('查看')
  })

  it('tells only the first missing field, then the pictures, and sends a form without a type', async () => {
    p = await startAs('token-user-a', FORM)
    const page = p.page
    await expect.poll(() => form(page).locator('.settled__card').count()).toBe(1)
    // Every field is empty here, yet only the name may be reported. The later submits each repair
    // one gap and expect the next message.
    await form(page).getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => toastText(page)).toBe('请输入商户名称')
    await field(page, '请输入商户名称').fill('店')
    await field(page, '请输入用户姓名').fill('王五')
    await field(page, '联系电话').fill('13800000001')
    await field(page, '请输入验证码').fill('123456')
    await choose(page, '商户分类', '生鲜果蔬')
    await form(page).getByRole('checkbox', { name: '已阅读并同意' }).click()
    await page.waitForTimeout(600)
    await form(page).getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => toastText(page)).toBe('请上传资质图片')
    await pick(page, 'qualification', ['a.png'])
    await expect.poll(() => form(page).locator('[data-row="qualification"] .proof-pictures__item').count()).toBe(1)
    await page.waitForTimeout(600)
    await form(page).getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => toastText(page)).toBe('请上传门头')
    await pick(page, 'storefront', ['c.png'])
    await expect.poll(() => form(page).locator('[data-row="storefront"] .proof-pictures__item').count()).toBe(1)
    await page.waitForTimeout(600)
    await form(page).getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => toastText(page)).toBe('请选择店铺类型')
    // Unlike the earlier gaps, a missing type does not hold the form back: the request is already
    // recorded when the toast appears, and it has no `typeId` key at all.
    expect((await requests('merchant/settled/apply'))[0].body).not.toHaveProperty('typeId')
    await expect.poll(() => overlayUp(page)).toBe(0)
    // A refused application must leave the typed values in place for another try.
    expect(await field(page, '请输入商户名称').inputValue()).toBe('店')
  })
})

describe('records and stored applications', () => {
  it('opens a rejected record editable with its id, a pending one read-only, and the list ends with a toast', async () => {
    p = await startAs('token-user-a', RECORDS)
    const page = p.page
    const list = layer(page, RECORDS)
    await expect.poll(() => list.locator('.record-card').count()).toBe(10)
    await expect.poll(() => overlayUp(page)).toBe(0)
    await shot(page, 'records-list')
    await list.locator('.record-card', { hasText: '社区生鲜' }).getByRole('button', { name: '查看' }).click()
    await expect.poll(() => hashPath(page)).toBe(`${FORM}?key=1`)
    await expect.poll(() => form(page).locator('.settled__card').count()).toBe(1)
    // Polled because the card can be drawn before the record has filled it and locked the fields.
    await expect.poll(() => field(page, '请输入商户名称').isDisabled()).toBe(true)
    expect(await form(page).getByRole('button', { name: '提交申请' }).count()).toBe(0)
    expect(await form(page).locator('[data-row="qualification"] .proof-pictures__add').count()).toBe(0)
    expect(await form(page).locator('.proof-pictures__cross').count()).toBe(0)
    await shot(page, 'settled-pending')
    await page.goBack()
    await list.locator('.record-card', { hasText: '鲜果小铺' }).getByRole('button', { name: '重新提交' }).click()
    await expect.poll(() => field(page, '请输入商户名称').inputValue()).toBe('鲜果小铺')
    expect(await field(page, '请输入商户名称').isDisabled()).toBe(false)
    await expect.poll(() => form(page).getByRole('button', { name: '商户分类' }).innerText()).toBe('生鲜果蔬')
    // Editable fields do not imply room for pictures: this record's qualification row shows no add
    // button although its name can be changed.
    expect(await form(page).locator('[data-row="qualification"] .proof-pictures__add').count()).toBe(0)
    await shot(page, 'settled-rejected')
    await field(page, '请输入验证码').fill('123456')
    await form(page).getByRole('checkbox', { name: '已阅读并同意' }).click()
    await form(page).getByRole('button', { name: '提交申请' }).click()
    await expect.poll(async () => (await requests('merchant/settled/apply')).length).toBe(1)
    // The record's id goes along with the resubmission. Only the code and the agreement were
    // entered by hand, the name came from the record.
    expect((await requests('merchant/settled/apply'))[0].body).toMatchObject({ id: 9009, name: '鲜果小铺' })
    await expect.poll(() => form(page).getByText('恭喜，您的资料提交成功！').count(), { timeout: 3000 }).toBe(1)
  })

  it('opens an empty new application for any other key, and a guest gets the login page once', async () => {
    p = await startAs('token-user-a', `${FORM}?key=2`)
    const page = p.page
    await expect.poll(() => field(page, '请输入商户名称').inputValue()).toBe('')
    expect(await form(page).getByRole('button', { name: '提交申请' }).count()).toBe(1)
    // The server keeps running between the two halves. Only the browser context is replaced, so
    // the guest starts without user A's storage.
    await p.context.close()
    p = await startAs(null, FORM)
    await expect.poll(() => hashPath(p.page)).toMatch(/^\/pages\/users\/login\/index/)
    await p.page.goBack()
    await expect.poll(() => hashPath(p.page)).toBe(FORM)
    // A repeated redirect would need a moment to happen, so the path is checked again after the
    // pause.
    await p.page.waitForTimeout(500)
    expect(await hashPath(p.page)).toBe(FORM)
  })

  it('shows the empty view to user B and the error view for a failing list', async () => {
    p = await startAs('token-user-b', RECORDS)
    await expect.poll(() => layer(p.page, RECORDS).innerText()).toContain('暂无申请记录')
    await shot(p.page, 'records-empty')
    await p.context.close()
    // Scripted before the page opens, so the first list call fails. `once` leaves the retry to be
    // answered normally.
    await scriptServer({ path: 'merchant/settled/list', code: 500, message: '服务繁忙', once: true })
    p = await startAs('token-user-a', RECORDS)
    await expect.poll(() => layer(p.page, RECORDS).innerText()).toContain('服务繁忙')
    await expect.poll(() => overlayUp(p.page)).toBe(0)
    await shot(p.page, 'records-error')
    const asked = (await requests('merchant/settled/list')).length
    await layer(p.page, RECORDS).getByRole('button', { name: '重新连接' }).click()
    await expect.poll(() => layer(p.page, RECORDS).locator('.record-card').count()).toBe(10)
    // Cutting off the calls made before the tap leaves the retry alone: exactly one request,
    // starting again at page 1.
    expect((await requests('merchant/settled/list')).slice(asked).map((r) => r.query.page)).toEqual(['1'])
  })
})
