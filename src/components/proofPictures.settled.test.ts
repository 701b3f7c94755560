// The picture rows of the merchant application: folder, per-pick count without a cap, edit switches.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ProofPictures from './proofPictures.vue'

const picked = vi.hoisted(() => ({ calls: [] as Record<string, unknown>[] }))
vi.mock('@/common/util', async (original) => ({
  ...(await original<typeof import('@/common/util')>()),
  uploadImageOne: (opts: Record<string, unknown>, done: (urls: string[] | string) => void) => {
    picked.calls.push(opts)
    const n = Number(opts.count ?? 1)
    done(n > 1 ? Array.from({ length: n }, (_, i) => `/new${i}.png`) : '/one.png')
    return Promise.resolve()
  },
}))

const held = Array.from({ length: 5 }, (_, i) => `/old${i}.png`)

describe('the application\'s picture rows', () => {
  it('keeps every picture of a pick of nine on top of five held, uploaded to the user folder', async () => {
    const w = mount(ProofPictures, { props: { modelValue: held, count: 9, model: 'user', pid: 0, addText: '上传图片' } })
    await w.find('.proof-pictures__add').trigger('click')
    await flushPromises()
    expect(picked.calls.at(-1)).toMatchObject({ model: 'user', pid: 0, count: 9 })
    expect(w.emitted('update:modelValue')?.at(-1)?.[0]).toHaveLength(14)
  })

  it.each([
    ['read-only', { editable: false, addable: false }, 0, 0],
    ['corrected: remove but not add', { editable: true, addable: false }, 5, 0],
    ['new', {}, 5, 1],
  ])('%s', (_, switches, crosses, tiles) => {
    const w = mount(ProofPictures, { props: { modelValue: held, ...switches } })
    expect([w.findAll('.proof-pictures__cross').length, w.findAll('.proof-pictures__add').length]).toEqual([crosses, tiles])
  })

  it('reports a tap on a picture as a preview of it', async () => {
    const w = mount(ProofPictures, { props: { modelValue: held, previewable: true } })
    await w.findAll('.proof-pictures__view')[2].trigger('click')
    expect(w.emitted('preview')).toEqual([[2]])
  })
})
