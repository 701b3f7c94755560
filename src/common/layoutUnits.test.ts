import { describe, expect, it } from 'vitest'
import { pxToLayoutUnits } from './layoutUnits'

describe('pxToLayoutUnits', () => {
  it.each([
    // px, window width, layout units
    [44, 375, 88],
    [44, 320, 103.13],
    [44, 414, 79.71],
    // wide windows use the unit of a 375 px one, as the styles do
    [44, 1024, 88],
    [0, 375, 0],
    [NaN, 375, 0],
  ])('%d px at %i px wide is %d units', (px, width, units) => {
    expect(pxToLayoutUnits(px, width)).toBe(units)
  })
})
