/*
 * Mounts the star rating with whole, fractional and out-of-range values and compares its
 * accessible name with the fill width of each star.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StarRating from './StarRating.vue'

describe('StarRating', () => {
  // Values are held within 0 to 5 and NaN counts as 0; 4.5 fills four stars and half of the fifth.
  it.each([
    [4.5, '4.5星', [100, 100, 100, 100, 50]],
    [3, '3星', [100, 100, 100, 0, 0]],
    [7, '5星', [100, 100, 100, 100, 100]],
    [-1, '0星', [0, 0, 0, 0, 0]],
    [Number.NaN, '0星', [0, 0, 0, 0, 0]],
  ])('%s is one picture named %s, stars filled %j', (value, name, fills) => {
    const w = mount(StarRating, { props: { value }, global: { stubs: { 'van-icon': true } } })
    const root = w.get('.star-rating')
    expect(root.attributes('role')).toBe('img')
    expect(root.attributes('aria-label')).toBe(name)
    expect(w.findAll('.star-rating__star').map((s) => {
      // A star without a fill element counts as 0.
      const f = s.find('.star-rating__fill')
      return f.exists() ? parseInt(f.attributes('style')?.match(/width: (\d+)%/)?.[1] ?? '0') : 0
    })).toEqual(fills)
    expect(w.find('[tabindex]').exists()).toBe(false)
  })
})
