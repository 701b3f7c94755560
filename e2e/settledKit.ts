// Helpers of the merchant application's browser tests: its form, pictures and pickers.
import type { Page } from 'playwright-core'
import { layer, TINY_PNG } from './browser'

export const FORM = '/pages/users/settled/index'

export const form = (page: Page) => layer(page, FORM)
export const field = (page: Page, placeholder: string) => form(page).getByPlaceholder(placeholder, { exact: true })

/** Picks the files `names` for a picture row of the form. */
export async function pick(page: Page, row: 'qualification' | 'storefront', names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await form(page).locator(`[data-row="${row}"] .proof-pictures__add`).click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: TINY_PNG })))
}

/** Chooses `option` in the picker that the field `label` opens. */
export async function choose(page: Page, label: '商户分类' | '商户类型', option: string): Promise<void> {
  await form(page).getByRole('button', { name: label }).click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText(option, { exact: true }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await page.waitForTimeout(300)
}
