// The invoice service in the built app against the fake server: an application filed, changed and revoked;
// the slow, failing and malformed cases; each page in its states.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, layer, navigateTo, pause, requests, scriptServer, shot, stack, startAs, toastText, type PhonePage } from './browser'

const USER = '/pages/user/index'
const LIST = '/pages/users/invoice/index'
const CHOICE = '/pages/users/invoice/invoicing-order'
const FORM = '/pages/users/invoice/fill-in'
const DETAILS = '/pages/users/invoice/details'

const poll = expect.poll
let p: PhonePage

async function openList(): Promise<Page> {
  // The list is opened on top of the user centre, so a later stack of the list alone shows that
  // the app replaced the whole stack.
  p = await startAs('token-user-a', USER)
  await navigateTo(p.page, LIST)
  await poll(() => layer(p.page, LIST).locator('.invoice-card').count()).toBeGreaterThan(0)
  return p.page
}

/**
 * The tax number is a parameter because the first test begins with one the form must refuse; the
 * other fields hold values it accepts.
 */
async function fillCompany(form: ReturnType<typeof layer>, tax: string): Promise<void> {
  await form.getByPlaceholder('请输入名称').fill('杭州禾木设计有限公司')
  await form.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await form.getByPlaceholder('请输入邮箱地址').fill('finance@example.com')
  await form.getByPlaceholder('请输入企业税号').fill(tax)
}

freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('the invoice service', () => {
  it('files an application, changes it and revokes it', async () => {
    const page = await openList()
    const list = layer(page, LIST)
    await shot(page, 'invoice-list')
    await list.getByRole('button', { name: '申请开票' }).click()
    const choice = layer(page, CHOICE)
    // A locator is looked up anew at each use, so this one keeps finding the order by its number
    // when the list is redrawn.
    const order = choice.locator('.invoice-order', { hasText: 'PT20240705' })
    await poll(() => order.locator('.invoice-order__state').innerText()).toBe('未开票')
    await shot(page, 'invoice-choice')
    await order.getByRole('button', { name: '开发票' }).click()

    const form = layer(page, FORM)
    // The same tax number in lower case, which the form has to refuse with a message.
    await fillCompany(form, '91330106ma2xxxxx0k')
    await form.getByRole('button', { name: '确认' }).click()
    await poll(() => toastText(page)).toBe('请输入正确的税号')
    await shot(page, 'invoice-form-check')
    await pause(page)
    await form.getByPlaceholder('请输入企业税号').fill('91330106MA2XXXXX0K')
    // Two quick clicks stand in for an impatient user; the form must send a single application.
    await form.getByRole('button', { name: '确认' }).dblclick()
    await poll(() => stack(page)).toEqual([LIST])
    // Counts every save of this test, so it covers the refused attempt, which must send nothing,
    // as well as the double click.
    expect(await requests('user/invoice/save', 'POST')).toHaveLength(1)

    await layer(page, LIST).getByRole('tab', { name: '申请中发票' }).click()
    // The card is found by its amount, 85.00.
    const card = layer(page, LIST).locator('.invoice-card', { hasText: '85.00' })
    await poll(() => card.locator('.invoice-card__status').innerText()).toBe('申请中')
    await shot(page, 'invoice-list-pending')
    await card.getByRole('button', { name: '查看详情' }).click()
    // Selects by route and visibility, so a layer of the same page that is still present but
    // hidden does not match.
    const details = page.locator(`section.page-host[data-page="${DETAILS}"]:visible`)
    await poll(() => details.locator('.invoice-details__status').innerText()).toBe('申请中')
    await shot(page, 'invoice-details-pending')
    await details.getByRole('button', { name: '修改信息' }).click()
    const edit = page.locator(`section.page-host[data-page="${FORM}"]:visible`)
    // Waits for the filed values to arrive in the form. An address typed before that could be
    // overwritten by them.
    await poll(() => edit.getByPlaceholder('请输入企业税号').inputValue()).toBe('91330106MA2XXXXX0K')
    await edit.getByPlaceholder('请输入邮箱地址').fill('tax@example.com')
    await edit.getByRole('button', { name: '确认' }).click()
    await poll(() => stack(page)).toEqual([LIST])
    const updates = await requests('user/invoice/update', 'POST')
    expect(updates).toHaveLength(1)
    // `toMatchObject` checks only the fields named here: the new address, and `linkId`, which
    // carries the order number.
    expect(updates[0].body).toMatchObject({ mail: 'tax@example.com', linkId: 'PT20240705' })

    await layer(page, LIST).getByRole('tab', { name: '申请中发票' }).click()
    await layer(page, LIST).locator('.invoice-card', { hasText: '85.00' }).getByRole('button', { name: '查看详情' }).click()
    const again = page.locator(`section.page-host[data-page="${DETAILS}"]:visible`)
    await again.getByRole('button', { name: '撤销申请' }).click()
    await poll(() => page.locator('.van-dialog__message').innerText()).toBe('确定撤销该订单申请吗')
    await shot(page, 'invoice-revoke-dialog')
    await page.locator('.van-dialog__confirm').click()
    await poll(() => stack(page)).toEqual([LIST])
    await layer(page, LIST).getByRole('button', { name: '申请开票' }).click()
    // After the revocation the order reads as not invoiced again, as it did at the start of the
    // test.
    await poll(() => layer(page, CHOICE).locator('.invoice-order', { hasText: 'PT20240705' }).locator('.invoice-order__state').innerText()).toBe('未开票')
  })

  it('keeps the form through a save that outlasts the deadline, and files nothing twice', async () => {
    p = await startAs('token-user-a', USER)
    const page = p.page
    await navigateTo(page, `${FORM}?orderNo=PT20240705&fee=85.00`)
    const form = layer(page, FORM)
    await fillCompany(form, '91330106MA2XXXXX0K')
    // Holds one reply for 12 seconds, longer than the app waits, while the poll below allows 15
    // seconds for its message. With `once`, the second attempt gets the server's ordinary answer.
    await scriptServer({ path: 'user/invoice/save', delay: 12000, once: true })
    await form.getByRole('button', { name: '确认' }).click()
    await poll(() => toastText(page), { timeout: 15000 }).toBe('网络连接失败，请稍后重试')
    // After the failure the typed values must still be there, so the user can send again without
    // filling in the form anew.
    expect(await form.getByPlaceholder('请输入名称').inputValue()).toBe('杭州禾木设计有限公司')
    await page.waitForTimeout(2500)
    await form.getByRole('button', { name: '确认' }).click()
    // The refusal shows that the first save was filed although the app had given up on its reply.
    // The second attempt therefore adds nothing, and one card is expected below.
    await poll(() => toastText(page)).toBe('该订单已申请开票')
    await navigateTo(page, LIST)
    await layer(page, LIST).getByRole('tab', { name: '申请中发票' }).click()
    await poll(() => layer(page, LIST).locator('.invoice-card', { hasText: '85.00' }).count()).toBe(1)
  })

  it('shows a failing list as an error that "重新连接" mends, and sends nothing for a bad id', async () => {
    // Fails only the first request, so the reconnect button gets the real list.
    await scriptServer({ path: 'user/invoice/list', code: 500, message: '系统繁忙', once: true })
    p = await startAs('token-user-a', USER)
    const page = p.page
    await navigateTo(page, LIST)
    const list = layer(page, LIST)
    await poll(() => list.getByRole('button', { name: '重新连接' }).count()).toBe(1)
    // While the list has failed, its button for a new application must not be offered either.
    expect(await list.getByRole('button', { name: '申请开票' }).count()).toBe(0)
    await shot(page, 'invoice-list-error')
    await list.getByRole('button', { name: '重新连接' }).click()
    await poll(() => list.locator('.invoice-card').count()).toBeGreaterThan(0)

    // `abc` is no usable id: the page should say so and close itself, which leaves the two pages
    // opened before it.
    await navigateTo(page, `${DETAILS}?id=abc`)
    await poll(() => toastText(page)).toBe('缺少参数')
    await poll(() => stack(page)).toEqual([USER, LIST])
    // The id has to be checked before anything is sent, so the server must have seen no request
    // for it.
    expect((await requests('user/invoice/info/abc')).length).toBe(0)
  })

  it('looks right in its other states', async () => {
    p = await startAs('token-user-b', USER)
    const page = p.page
    await navigateTo(page, LIST)
    await poll(() => layer(page, LIST).getByText('发票服务列表为空~').count()).toBe(1)
    await shot(page, 'invoice-list-empty')
    // `p` is about to be replaced, and the getter given to `freshServerPerTest` sees only its
    // latest value, so the first user's context is closed here.
    await p.context.close()

    p = await startAs('token-user-a', USER)
    await navigateTo(p.page, `${FORM}?orderNo=PT20240705&fee=85.00`)
    await layer(p.page, FORM).getByRole('radio', { name: '个人' }).click()
    await shot(p.page, 'invoice-form-personal')
    await navigateTo(p.page, `${DETAILS}?id=301`)
    const details = p.page.locator(`section.page-host[data-page="${DETAILS}"]:visible`)
    await poll(() => details.locator('.invoice-details__status').innerText()).toBe('已审核')
    await shot(p.page, 'invoice-details-approved')
    await details.getByRole('button', { name: '预览' }).click()
    await poll(() => p.page.locator('.van-image-preview').count()).toBe(1)
    await p.page.waitForTimeout(400)
    await shot(p.page, 'invoice-preview')
    // a long press on the picture offers to save it
    const box = (await p.page.locator('.van-image-preview__image').first().boundingBox())!
    // Playwright's touchscreen offers a tap but no press that lasts, so the touch is sent through
    // the DevTools protocol, which needs a Chromium browser.
    const cdp = await p.context.newCDPSession(p.page)
    // The middle of the picture: a box at x 0 and 390 wide is touched at x 195.
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    await p.page.waitForTimeout(800)
    // An empty list of points means that no finger is left on the screen, which ends the press
    // begun 800 ms earlier.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const save = p.page.locator('.van-action-sheet__item', { hasText: '保存图片' })
    await poll(() => save.count()).toBe(1)
    // Starts listening before the click and is awaited only afterwards; a listener added after the
    // click could miss the event.
    const download = p.page.waitForEvent('download')
    await save.click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await poll(() => toastText(p.page)).toBe('保存成功')
  })
})
