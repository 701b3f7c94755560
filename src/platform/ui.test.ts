/*
 * Drives the real widgets through the functions of ./ui and judges them by what appears in the
 * document. The dialog and sheet code loads on first use and is then kept, so only the first test
 * meets it unloaded. Because widgets appear and leave asynchronously, the tests poll with
 * vi.waitFor, and a pause after each test keeps one test's closing widgets out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './ui'

/**
 * A closed dialog can stay in the document with display none, so presence alone does not mean it
 * is open.
 */
const visibleDialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')

/**
 * Matches on part of the label and takes the first button that fits.
 */
function button(root: ParentNode, text: string): HTMLElement {
  const b = [...root.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.includes(text))
  if (!b) throw new Error(`no button ${text}`)
  return b
}

/** Waits until exactly one dialog shows `text`, then answers it with the button `answer`. */
async function answerDialog(text: string, answer: string): Promise<void> {
  // waitFor repeats the callback until it stops throwing, which covers both the widget's loading
  // and its opening.
  const shown = await vi.waitFor(() => {
    const open = visibleDialogs()
    expect(open).toHaveLength(1)
    expect(open[0].textContent).toContain(text)
    return open[0]
  })
  button(shown, answer).click()
  await flushPromises()
}

afterEach(async () => {
  // let the leave transitions end before the next test
  await new Promise((r) => setTimeout(r, 350))
})

describe('dialogs and sheets loaded on first use', () => {
  it('shows a modal asked for before its widget has loaded, and answers confirm and cancel', async () => {
    // Not awaited here: the promise settles only once the dialog is answered below.
    const first = showModal({ title: '提示', content: '确定删除该商品' })
    await answerDialog('确定删除该商品', '确定')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })

    const second = showModal({ content: '<b>再次确认</b>', cancelText: '再想想' })
    await answerDialog('<b>再次确认</b>', '再想想')
    // The tags were matched as visible text above; no b element may come of them.
    expect(document.querySelector('.van-dialog b')).toBeNull()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('keeps one dialog up: a modal asked for while another is open takes its place', async () => {
    const first = showModal({ content: '第一个' })
    const second = showModal({ content: '第二个', showCancel: false })
    await answerDialog('第二个', '确定')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    let firstSettled = false
    // The replaced modal's promise stays pending, so awaiting it would hang the test. A flag
    // records whether it ever settles.
    void first.finally(() => (firstSettled = true))
    // Checked only after the last dialog has gone, so that a late settling caused by the closing
    // would have shown.
    await vi.waitFor(() => expect(visibleDialogs()).toHaveLength(0))
    expect(firstSettled).toBe(false)
  })

  it('resolves the tapped row of an action sheet and rejects a cancelled one', async () => {
    const pick = showActionSheet({ itemList: ['相册', '相机'] })
    const sheet = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('.van-action-sheet')
      if (!el) throw new Error('no sheet')
      return el
    })
    button(sheet, '相机').click()
    // The result is the zero-based row: 相机 is second in the list, hence 1.
    await expect(pick).resolves.toBe(1)

    const cancelled = showActionSheet({ itemList: ['相册'] })
    const again = await vi.waitFor(() => {
      const el = [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].at(-1)
      // The first sheet's element may still be in the document, so the last one is taken and
      // refused while it is the old one.
      if (!el || el === sheet) throw new Error('no second sheet')
      return el
    })
    button(again, '取消').click()
    // toThrow matches part of the message, here the end of "showActionSheet:fail cancel".
    await expect(cancelled).rejects.toThrow('cancel')
  })
})

describe('toasts', () => {
  it('announce themselves as a status, text and loading alike, not as an unnamed dialog', async () => {
    showToast({ title: '已复制' })
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain('已复制'))
    // Queried again at each use, so the checks hold even if the loading overlay draws a new
    // element.
    const toast = () => document.querySelector<HTMLElement>('.van-toast')!
    expect([toast().getAttribute('role'), toast().getAttribute('aria-live')]).toEqual(['status', 'polite'])
    showLoading({ title: '加载中' })
    await vi.waitFor(() => expect(toast().textContent).toContain('加载中'))
    expect(toast().getAttribute('role')).toBe('status')
    // Also clears the loading flag that ./ui keeps at module level.
    hideLoading()
  })
})

describe('dialogs for the keyboard', () => {
  it('take focus, are named, answer 取消 on Escape and give focus back to the opener', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The opener must hold focus before the modal opens, or there would be nothing to return it
    // to.
    opener.focus()
    const asked = showModal({ content: '确认收货？' })
    const box = await vi.waitFor(() => {
      const open = visibleDialogs()
      expect(open).toHaveLength(1)
      expect(open[0].contains(document.activeElement)).toBe(true)
      return open[0]
    })
    // With no title given, the content serves as the accessible name.
    expect(box.getAttribute('aria-label')).toBe('确认收货？')
    // aria-labelledby would take precedence over aria-label, so it must be absent.
    expect(box.hasAttribute('aria-labelledby')).toBe(false)
    // Sent from the focused element and bubbling, as a real key press would be.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
    opener.remove()
  })

  it('hold focus in an action sheet, whose Escape cancels', async () => {
    const pick = showActionSheet({ itemList: ['相册', '相机'] })
    const sheet = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('.van-action-sheet')
      // While no sheet exists the optional chain gives undefined, which fails the check and makes
      // waitFor try again.
      expect(el?.contains(document.activeElement)).toBe(true)
      return el!
    })
    // The call passes no title, so the sheet falls back to a general name.
    expect(sheet.getAttribute('aria-label')).toBe('请选择')
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await expect(pick).rejects.toBeTruthy()
  })
})
