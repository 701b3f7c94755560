/*
 * Exercises the picture picker, saving a picture and opening outside addresses on their web
 * branches. No real dialog, download or tab appears: click on the input and anchor prototypes and
 * window.open are replaced by spies, which also collect the elements the code creates and removes
 * again. Restoring the spies after each test gives the prototypes their own methods back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, openExternal, saveImageToAlbum } from './device'

/** Answers the next file dialog with `files`, or cancels it when `files` is null. */
function answerDialog(files: File[] | null) {
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    // Answers after click() has returned, as a real dialog would.
    queueMicrotask(() => {
      if (files === null) {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // An own property hides the prototype's files accessor, which would not take a plain array;
      // chooseImage reads it through Array.from, so an array is enough.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  })
  return seen
}

const img = (name: string) => new File([name], name, { type: 'image/png' })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('chooseImage', () => {
  it('resolves the picked pictures in order, at most count, and removes its input', async () => {
    const inputs = answerDialog([img('a.png'), img('b.png'), img('c.png')])
    const files = await chooseImage({ count: 2 })
    // The input's multiple flag sets no upper limit, so the dialog may hand over three files; the
    // cut to count happens when the pick is settled.
    expect(files.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(inputs[0].multiple).toBe(true)
    expect(inputs[0].accept).toBe('image/*')
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('resolves an empty list when the pick is cancelled', async () => {
    answerDialog(null)
    await expect(chooseImage()).resolves.toEqual([])
  })

  it('asks the camera only when the camera is the only source', async () => {
    const inputs = answerDialog([])
    await chooseImage({ sourceType: ['camera'] })
    await chooseImage({ sourceType: ['album', 'camera'] })
    // Two sources leave the capture attribute unset, hence null for the second input.
    expect(inputs.map((i) => i.getAttribute('capture'))).toEqual(['environment', null])
  })
})

describe('saving and opening outside the app, on the web', () => {
  it('downloads the picture as "<ms>.png" from bare or data-address base64', async () => {
    const links: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this)
    })
    // A fixed clock makes the file name, built from the milliseconds, predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    await saveImageToAlbum('data:image/png;base64,iVBORw0KGgo=')
    await saveImageToAlbum('iVBORw0KGgo=')
    expect(links.map((a) => [a.download, a.href])).toEqual([
      ['1700000000123.png', 'data:image/png;base64,iVBORw0KGgo='],
      ['1700000000123.png', 'data:image/png;base64,iVBORw0KGgo='],
    ])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    // Nothing follows the comma, so the payload is empty and the save fails before a link is made.
    await expect(saveImageToAlbum('data:image/png;base64,')).rejects.toThrow()
  })

  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['/pages/index/index', false],
    ['mailto:a@b.c', false],
  ])('openExternal(%s) opens a tab: %s', async (url, opened) => {
    // The path without a scheme fails to parse as a URL, while javascript: and mailto: parse and
    // are refused by their protocol; both ways answer false before window.open is reached.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openExternal(url)).resolves.toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})
