import { describe, expect, it } from 'vitest'
import { rpxUnit } from './layout'

describe('rpxUnit', () => {
  it.each([
    [375, 0.5],
    [750, 1],
    [960, 1.28],
    // wider than 960: the unit of a 375 px window
    [961, 0.5],
    [1920, 0.5],
  ])('should give %d px windows %d px per rpx', (width, unit) => {
    expect(rpxUnit(width)).toBeCloseTo(unit, 6)
  })
})
