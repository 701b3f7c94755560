import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from './device'

/** Answers the next file dialog with `files`, or cancels it when `files` is null. */
function answerDialog(files: File[] | null) {
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    queueMicrotask(() => {
      if (files === null) {
        this.dispatchEvent(new Event('cancel'))
        return
      }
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
    expect(inputs.map((i) => i.getAttribute('capture'))).toEqual(['environment', null])
  })
})
