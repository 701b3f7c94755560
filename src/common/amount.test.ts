import { describe, expect, it } from 'vitest'
import { compareAmount, readAmount, typedAmount } from './amount'

describe('readAmount', () => {
  it.each([
    ['12.50', '12.5'],
    ['0.00', '0'],
    [3, '3'],
    ['-1.2', '-1.2'],
  ])('reads %j as %s', (v, want) => expect(readAmount(v)?.toString()).toBe(want))

  it.each([undefined, null, '', ' 3', '1e2', '0x10', 'NaN', 'undefined', NaN, Infinity, '1,000', '１２', {}])('gives no figure for %j', (v) => {
    expect(readAmount(v)).toBeNull()
  })
})

describe('compareAmount', () => {
  it('compares exactly and refuses no figure', () => {
    expect(compareAmount('0.1', 0.1)).toBe(0)
    expect(compareAmount('500.00', '499.99')).toBe(1)
    expect(compareAmount('12.5', '12.50')).toBe(0)
    expect(compareAmount('', 0)).toBeNull()
  })
})

describe('typedAmount', () => {
  it.each(['1', '0.01', '12.3', '12.34', '100000'])('takes %j', (t) => expect(typedAmount(t)).not.toBeNull())
  it.each(['', '0', '0.00', '12.345', '1e2', ' 3 ', '0x10', '-1', '+1', '1,000', '１２', '.5', '5.', 'abc'])('refuses %j', (t) => {
    expect(typedAmount(t)).toBeNull()
  })
})
