/*
 * Drives the place dialogs through the real DOM: a test starts the call without awaiting it, waits
 * for the dialog, presses a button by its label and then checks how the promise settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { LocationCancelled, chooseLocation, openLocation } from './location'

/** The dialog once its widget has loaded. */
async function dialog(): Promise<HTMLElement> {
  // The overlay code loads on demand, so the dialog appears some time after the call; waitFor
  // retries while the lookup throws.
  return vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>('.location-picker, .van-dialog')
    if (!el) throw new Error('no dialog')
    return el
  })
}

function button(root: HTMLElement, text: string): HTMLElement {
  const b = [...root.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.includes(text))
  if (!b) throw new Error(`no button ${text}`)
  return b
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('chooseLocation (typed address)', () => {
  it('answers the typed text with the start coordinates', async () => {
    const pick = chooseLocation({ latitude: 30.5, longitude: 114.3 })
    const root = await dialog()
    const input = root.querySelector('textarea')!
    input.value = '  湖北省武汉市洪山区珞喻路1037号 '
    // Setting value from code fires no event, so the input event is sent by hand for the component
    // to see the text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    button(root, '确定').click()
    await expect(pick).resolves.toEqual({ name: '湖北省武汉市洪山区珞喻路1037号', address: '湖北省武汉市洪山区珞喻路1037号', latitude: 30.5, longitude: 114.3 })
  })

  it('keeps the dialog open on an empty text and rejects as cancelled on "取消"', async () => {
    const pick = chooseLocation({ latitude: 1, longitude: 2 })
    let settled = false
    // The flag shows that an empty confirm leaves the promise pending; the catch keeps this side
    // chain from raising an unhandled rejection.
    pick.catch(() => undefined).finally(() => (settled = true))
    const root = await dialog()
    button(root, '确定').click()
    await flushPromises()
    expect(settled).toBe(false)
    button(root, '取消').click()
    await expect(pick).rejects.toBeInstanceOf(LocationCancelled)
  })
})

describe('openLocation', () => {
  it('shows name, address and coordinates as text', async () => {
    const done = openLocation({ latitude: 30.51, longitude: 114.4, name: '<b>鲜果门店</b>', address: '武汉市洪山区' })
    const root = await dialog()
    expect(root.textContent).toContain('<b>鲜果门店</b>')
    expect(root.textContent).toContain('30.51, 114.4')
    // The name holds markup on purpose: it must show as text and create no b element.
    expect(root.querySelector('b')).toBeNull()
    button(root, '知道了').click()
    await expect(done).resolves.toBeUndefined()
  })
})
