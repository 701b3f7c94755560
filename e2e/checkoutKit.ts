// Helpers of the purchase-road browser tests: pre-orders made as the cart makes them, the pages on the way, the fake provider.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, hashPath, layer, navigateTo, overlayUp, requests } from './browser'

export const CONFIRM = '/pages/goods/order_confirm/index'
export const PAYMENT = '/pages/goods/order_payment/index'
export const RESULT = '/pages/goods/order_pay_status/index'
export const ALIPAY = '/pages/goods/alipay_return/alipay_return'

export type Reply = { data: unknown }
export type Mall = {
  api: Record<string, (...args: unknown[]) => Promise<Reply>>
  navigation: {
    navigateTo(o: { url: string }): Promise<void>
    getCurrentPages(): Array<{ path: string; fullPath: string; options: Record<string, string> }>
  }
}

/** Polls for longer than the default second: pages here wait on timers of up to 2 s. */
export const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) => expect.poll(fn, { timeout: 8000, ...opts })
export const topOptions = (page: Page) => page.evaluate(() => (window as unknown as { __mall: Mall }).__mall.navigation.getCurrentPages().at(-1)!.options)

/** A pre-order of A's cart lines, made as the cart makes it. */
export async function cartPreOrder(page: Page, ids: number[] = [501, 504]): Promise<string> {
  return page.evaluate(async (lines) => {
    const mall = (window as unknown as { __mall: Mall }).__mall
    const res = await mall.api.preOrderApi({ preOrderType: 'shoppingCart', orderDetails: lines.map((id) => ({ shoppingCartId: id })) })
    return (res.data as { preOrderNo: string }).preOrderNo
  }, ids)
}

export async function balance(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const mall = (window as unknown as { __mall: Mall }).__mall
    const methods = (await mall.api.getPayConfigApi()).data as { value: string; userBalance?: string }[]
    return Number(methods.find((m) => m.value === 'yue')?.userBalance)
  })
}

export async function setProvider(outcome: 'success' | 'fail' | 'cancel' | null, confirmAfter = 0): Promise<void> {
  await fetch(`${baseURL()}/__test/pay/outcome`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ outcome, confirmAfter }) })
}

export async function clearScript(path: string): Promise<void> {
  await fetch(`${baseURL()}/__test/clear`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path }) })
}

/** Opens order confirmation for a fresh cart pre-order and waits for its first price. */
export async function openConfirm(page: Page, ids?: number[]): Promise<string> {
  const no = await cartPreOrder(page, ids)
  await navigateTo(page, `${CONFIRM}?orderNo=${no}`)
  await poll(async () => (await requests('order/price/compute')).length).toBeGreaterThan(0)
  await poll(() => overlayUp(page)).toBe(0)
  return no
}

/** Creates an order from a fresh pre-order and lands on the payment page. */
export async function openPayment(page: Page): Promise<{ orderNo: string; payPrice: string }> {
  await openConfirm(page)
  await layer(page, CONFIRM).getByRole('button', { name: '立即下单' }).click()
  await poll(() => hashPath(page)).toContain(PAYMENT)
  await poll(() => layer(page, PAYMENT).locator('.op-method').count()).toBeGreaterThan(0)
  const q = await topOptions(page)
  return { orderNo: q.orderNo, payPrice: q.payPrice }
}

export async function chooseMethod(page: Page, name: string): Promise<void> {
  await layer(page, PAYMENT).locator('.op-method', { hasText: name }).click()
  await page.waitForTimeout(600)
}

