/*
 * Mounts a span carrying the directive and drives it with keydown events, counting the clicks that
 * come out. The condition is a ref, so a test can turn the directive on and off on a live element.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

function host(on = ref<boolean | undefined>(undefined), role?: string) {
  const tap = vi.fn()
  // The render function reads on.value, so changing the ref renders again and runs the directive's
  // updated hook. An undefined role leaves the attribute out.
  const C = defineComponent(() => () => withDirectives(h('span', { role, onClick: tap }, [h('i', { class: 'inner' })]), [[vPress, on.value]]))
  return { w: mount(C, { attachTo: document.body }), tap, on }
}

describe('v-press', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('key %j taps %i time(s)', async (key, taps) => {
    const { w, tap } = host()
    await w.find('span').trigger('keydown', { key })
    expect(tap).toHaveBeenCalledTimes(taps)
    w.unmount()
  })

  it('makes a button in the Tab order, keeps an own role, and ignores keys of inner elements', async () => {
    const plain = host()
    expect(plain.w.find('span').attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    // The event bubbles from the inner element to the span, where target and currentTarget differ,
    // so it makes no click.
    await plain.w.find('.inner').trigger('keydown', { key: 'Enter' })
    expect(plain.tap).not.toHaveBeenCalled()
    plain.w.unmount()

    const tick = host(undefined, 'checkbox')
    expect(tick.w.find('span').attributes('role')).toBe('checkbox')
    tick.w.unmount()
  })

  it('v-press="false" leaves the element alone, and turning it off takes back what it added', async () => {
    const { w, tap, on } = host(ref<boolean | undefined>(false))
    expect(w.find('span').attributes('tabindex')).toBeUndefined()
    on.value = true
    // The attributes change only once Vue has rendered again, so the test waits a tick before
    // reading them.
    await nextTick()
    expect(w.find('span').attributes('tabindex')).toBe('0')
    on.value = false
    await nextTick()
    expect(w.find('span').attributes()).not.toHaveProperty('role')
    // Shows that the key listener went too, not only the attributes.
    await w.find('span').trigger('keydown', { key: 'Enter' })
    expect(tap).not.toHaveBeenCalled()
    w.unmount()
  })
})
