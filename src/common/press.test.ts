/*
 * Checks keyboard handling at two levels: the directive that answers keys on its own element, and
 * the document-wide listener that answers them for the kit's toggles. Each case mounts a small
 * component into the page, sends it a keydown and reads back the tap count, the model value or the
 * attributes. The document listener exists only during the second group, so the first group sees
 * the directive alone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Checkbox, Rate, Switch } from 'vant'
import { answerToggleKeys, vPress } from './press'

function host(on = ref<boolean | undefined>(undefined), role?: string) {
  const tap = vi.fn()
  // An undefined value counts as on, because the directive compares with false only. Reading
  // `on.value` inside the render function makes a later change re-render and reach the directive's
  // `updated` hook.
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
    // The keydown bubbles from the inner element to the span, where target and currentTarget
    // differ, so no click follows.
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
    // The attributes change in the `updated` hook, which runs only after the re-render.
    await nextTick()
    expect(w.find('span').attributes('tabindex')).toBe('0')
    on.value = false
    await nextTick()
    expect(w.find('span').attributes()).not.toHaveProperty('role')
    await w.find('span').trigger('keydown', { key: 'Enter' })
    expect(tap).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('the kit\'s toggles by keyboard', () => {
  let stop: () => void
  beforeAll(() => {
    stop = answerToggleKeys()
  })
  // Takes the listener off the shared document again.
  afterAll(() => stop())

  function toggle(kit: typeof Switch | typeof Checkbox, disabled = false) {
    const on = ref(false)
    const C = defineComponent(() => () => h(kit, { modelValue: on.value, disabled, 'onUpdate:modelValue': (v: boolean) => (on.value = v) }))
    // The listener sits on the document, so a keydown bubbles to it only from an attached element.
    return { w: mount(C, { attachTo: document.body }), on }
  }

  it.each([
    ['switch', 'Enter', Switch],
    ['switch', ' ', Switch],
    ['checkbox', ' ', Checkbox],
  ] as const)('a %s turns on and off with %j, aria-checked following', async (role, key, kit) => {
    const { w, on } = toggle(kit)
    const el = () => w.find(`[role="${role}"]`)
    await el().trigger('keydown', { key })
    expect(on.value).toBe(true)
    expect(el().attributes('aria-checked')).toBe('true')
    await el().trigger('keydown', { key })
    expect(on.value).toBe(false)
    expect(el().attributes('aria-checked')).toBe('false')
    w.unmount()
  })

  it('leaves a disabled switch, other keys and a v-press element (tapped once) alone', async () => {
    const off = toggle(Switch, true)
    await off.w.find('[role="switch"]').trigger('keydown', { key: ' ' })
    expect(off.on.value).toBe(false)
    off.w.unmount()

    const { w, on } = toggle(Switch)
    await w.find('[role="switch"]').trigger('keydown', { key: 'a' })
    expect(on.value).toBe(false)
    w.unmount()

    // Both listeners see this key: the directive clicks and prevents the default, and the document
    // listener then skips the prevented event. Without that check the count would be 2.
    const tick = host(undefined, 'checkbox')
    await tick.w.find('span').trigger('keydown', { key: ' ' })
    expect(tick.tap).toHaveBeenCalledTimes(1)
    tick.w.unmount()
  })

  it('a star of the rating is chosen with Enter', async () => {
    const score = ref(0)
    const C = defineComponent(() => () => h(Rate, { modelValue: score.value, 'onUpdate:modelValue': (v: number) => (score.value = v) }))
    const w = mount(C, { attachTo: document.body })
    // Index 3 is the fourth star, hence a score of 4.
    await w.findAll('[role="radio"]')[3].trigger('keydown', { key: 'Enter' })
    expect(score.value).toBe(4)
    w.unmount()
  })
})
