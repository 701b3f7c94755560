// The address book in the built app against the fake server: a new user's first address from checkout,
// the plain list, and editing.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, layer, navigateTo, overlayUp, requests, serverLog, shot, startAs, toastText, type PhonePage } from './browser'

/**
 * Walks the address pages by taps and checks three things against each other: the path after the
 * "#", the text in the page's layer and the requests the server logged. The checkout test is one
 * long chain in which each step needs the state left by the one before, from the ticked cart line
 * to the created order. The tests for user A start from the user centre and open the list or the
 * form directly. The page in use is kept in p, which the per-test hooks read to check for page
 * errors and to close it.
 */
const CART = '/pages/order_addcart/order_addcart'
const CONFIRM = '/pages/goods/order_confirm/index'
const PAYMENT = '/pages/goods/order_payment/index'
const LIST = '/pages/address/user_address_list/index'
const FORM = '/pages/address/user_address/index'

let p: PhonePage

/**
 * Starts right at `path`, which becomes the bottom of the stack. Tests that need a page below the
 * address book pass the user centre and navigate from there.
 */
async function asUser(token: string, path: string): Promise<Page> {
  p = await startAs(token, path)
  return p.page
}

freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('a first address, from checkout', () => {
  it('user B adds one through "定位", picks it for the order, and the order carries it', async () => {
    const page = await asUser('token-user-b', CART)
    const cart = layer(page, CART)
    await expect.poll(() => cart.locator('[data-line="601"]').count()).toBe(1)
    await cart.locator('[data-line="601"] .cart-mark').click()
    await expect.poll(() => cart.locator('.cart-footer').innerText()).toContain('去结算 (1)')
    await cart.locator('.cart-footer').getByRole('button', { name: /去结算/ }).click()
    // Compared with toContain, because the path may carry a query after the page's name.
    await expect.poll(() => hashPath(page)).toContain(CONFIRM)
    const confirm = layer(page, CONFIRM)
    // The loading overlay has to be gone before the order button is tapped, since it could lie
    // over the button.
    await expect.poll(() => overlayUp(page)).toBe(0)

    await confirm.getByRole('button', { name: '立即下单' }).click()
    await expect.poll(() => toastText(page)).toBe('请选择收货地址')
    // The toast alone would not prove that the order was stopped; the log shows that no create
    // request left the app.
    expect(await requests('order/create')).toEqual([])

    await confirm.locator('.oc-address').click()
    // showType=1 opens the list for choosing, so a tap on an address goes back to the confirmation
    // with it. Without it a tap does nothing, as the plain-list test shows.
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/address\/user_address_list\/index\?showType=1/)
    const list = layer(page, LIST)
    await expect.poll(() => list.innerText()).toContain('暂无添加地址~')
    await shot(page, 'address-list-empty')
    await list.getByRole('button', { name: '添加新地址' }).click()
    await expect.poll(() => hashPath(page)).toBe(FORM)

    const form = layer(page, FORM)
    await form.getByPlaceholder('请输入收件人名称').fill('周一鸣')
    await form.getByPlaceholder('请输入收件人手机号').fill('13800000002')
    await form.locator('.address-form__locate').click()
    await page.locator('.permission-popup').getByRole('button', { name: '去授权' }).click()
    const picker = page.locator('.location-picker')
    // This one line has to be taken apart: 湖北省, 武汉市 and 洪山区 become the region, and the remaining
    // 珞喻路1037号 goes into the detail field.
    await picker.locator('textarea').fill('湖北省武汉市洪山区珞喻路1037号')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.locator('.address-form__region').innerText()).toBe('湖北省/武汉市/洪山区')
    expect(await form.locator('.address-form__area textarea').inputValue()).toBe('珞喻路1037号')
    // The names are turned into ids level by level, each lookup using the id found by the one
    // before: the children of 1 give 420000, its children give 420100, and those of 420100 give
    // the district 420111 that is saved below. The values are strings because they come from the
    // query.
    expect((await requests('region/list')).map((r) => [r.query.parentId, r.query.regionType])).toEqual([
      ['1', '1'],
      ['420000', '2'],
      ['420100', '3'],
    ])
    await page.waitForTimeout(1600)
    await shot(page, 'address-form-add')
    await form.getByRole('button', { name: '保存地址' }).click()
    await expect.poll(() => toastText(page)).toBe('添加成功')
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/address\/user_address_list\/index/)
    await expect.poll(() => list.locator('.address-item').count()).toBe(1)
    expect(await list.locator('.address-item').innerText()).toContain('湖北省武汉市洪山区 珞喻路1037号')

    // Counted before the tap, as the confirmation has already computed prices. A higher count
    // afterwards proves that choosing an address triggers a new computation.
    const computedBefore = (await requests('order/price/compute')).length
    await list.locator('.address-item').click()
    await expect.poll(() => hashPath(page)).toContain(CONFIRM)
    await expect.poll(async () => (await requests('order/price/compute')).length).toBeGreaterThan(computedBefore)
    await expect.poll(() => confirm.locator('.oc-address').innerText()).toContain('周一鸣')
    await expect.poll(() => overlayUp(page)).toBe(0)
    const [added] = (await requests('user/address/add')).map((r) => r.body as { realName: string })
    // toMatchObject ignores further fields in the body. The street is empty because the lookups
    // ended at the district.
    expect(added).toMatchObject({ realName: '周一鸣', provinceId: 420000, cityId: 420100, districtId: 420111, street: '' })

    await confirm.getByRole('button', { name: '立即下单' }).click()
    await expect.poll(() => hashPath(page)).toContain(PAYMENT)
    const created = (await requests('order/create')).map((r) => (r.body as { addressId: number }).addressId)
    // The order button was tapped twice in this test, but the first tap was refused for lack of an
    // address, so one request is expected.
    expect(created).toHaveLength(1)
    expect(created[0]).toBeGreaterThan(0)
  })
})

describe('the address book as user A', () => {
  it('lists the addresses, opens one to edit, and "删除" shows the list in its place', async () => {
    const page = await asUser('token-user-a', '/pages/user/index')
    await navigateTo(page, LIST)
    const list = layer(page, LIST)
    await expect.poll(() => list.locator('.address-item').count()).toBe(3)
    expect(await list.locator('.address-item').first().innerText()).toContain('默认')
    await shot(page, 'address-list-plain')
    // a tap in the plain list chooses nothing
    await list.locator('.address-item[data-id="11"]').click()
    expect(await hashPath(page)).toBe(LIST)

    await list.locator('.address-item[data-id="13"] .address-item__edit').click()
    await expect.poll(() => hashPath(page)).toBe(`${FORM}?id=13`)
    const form = layer(page, FORM)
    // This saved address has a fourth level, the street, which the form appends after the
    // district; the one added from checkout has three.
    await expect.poll(() => form.locator('.address-form__region').innerText()).toBe('湖北省/武汉市/洪山区/珞南街道')
    await expect.poll(() => form.innerText()).toContain('编辑地址')
    await shot(page, 'address-form-edit')

    await form.locator('.address-form__region').click()
    const picker = page.locator('.area-window')
    // Waits for the regions to be loaded, so the screenshot does not show an empty window.
    await expect.poll(() => picker.locator('.area-window__item').count()).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await shot(page, 'address-area-window')
    // Closed without choosing anything, so the region window is out of the way before the delete
    // button in the form's head is tapped.
    await picker.locator('.area-window__close').click()

    await form.locator('.address-head__del').click()
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(() => hashPath(page)).toBe(LIST)
    // the form was replaced by a fresh list, on top of the one that opened it
    await expect.poll(() => layer(page, LIST).last().locator('.address-item').count()).toBe(2)
  })

  it('the selection mode marks the address the confirmation holds', async () => {
    const page = await asUser('token-user-a', '/pages/user/index')
    await navigateTo(page, `${LIST}?showType=1&addressId=12`)
    const list = layer(page, LIST)
    // getAttribute fails when its locator matches several elements, so this also proves that no
    // second address is marked.
    await expect.poll(() => list.locator('.address-item--active').getAttribute('data-id')).toBe('12')
    await shot(page, 'address-list-selection')
  })

  it('a form opened with an id that is no number sends nothing and says "地址不存在"', async () => {
    const page = await asUser('token-user-a', '/pages/user/index')
    await navigateTo(page, `${FORM}?id=abc`)
    const form = layer(page, FORM)
    await expect.poll(() => form.innerText()).toContain('地址不存在')
    // Filters the whole log by prefix, because requests() compares the full path and would miss
    // calls such as user/address/add.
    expect((await serverLog()).filter((r) => r.path.startsWith('user/address'))).toEqual([])
  })
})
