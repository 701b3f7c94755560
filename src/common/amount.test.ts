/*
 * Pins down, table by table, which values count as a figure and what becomes of the rest. The same
 * few inputs return under several functions because the answers differ: strict reading gives null,
 * typed text gets a reason for its refusal, and server figures are drawn as text or as "--".
 */
import { describe, expect, it } from 'vitest'
import { amountFault, amountNumber, compareAmount, countText, figureText, isCount, isMoney, moneyFixed, moneyText, numberOf, readAmount, typedAmount } from './amount'

describe('readAmount', () => {
  it.each([
    ['12.50', '12.5'],
    ['0.00', '0'],
    [3, '3'],
    ['-1.2', '-1.2'],
  ])('reads %j as %s', (v, want) => expect(readAmount(v)?.toString()).toBe(want))

  // `Number` would turn '' into 0, '1e2' into 100 and '0x10' into 16; the decimal pattern stops
  // them first. `\d` matches ASCII digits only, hence no full-width '１２'.
  it.each([undefined, null, '', ' 3', '1e2', '0x10', 'NaN', 'undefined', NaN, Infinity, '1,000', '１２', {}])('gives no figure for %j', (v) => {
    expect(readAmount(v)).toBeNull()
  })
})

describe('compareAmount', () => {
  it('compares exactly and refuses no figure', () => {
    expect(compareAmount('0.1', 0.1)).toBe(0)
    expect(compareAmount('500.00', '499.99')).toBe(1)
    expect(compareAmount('12.5', '12.50')).toBe(0)
    // An empty text must not compare as equal to 0.
    expect(compareAmount('', 0)).toBeNull()
  })
})

describe('typedAmount', () => {
  it.each(['1', '0.01', '12.3', '12.34', '100000'])('takes %j', (t) => expect(typedAmount(t)).not.toBeNull())
  it.each(['', '0', '0.00', '12.345', '1e2', ' 3 ', '0x10', '-1', '+1', '1,000', '１２', '.5', '5.', 'abc'])('refuses %j', (t) => {
    expect(typedAmount(t)).toBeNull()
  })
})

// '0.00' fits the typed pattern and fails only the above-zero test, so it is 'zero'; '0.001' has
// three decimals and is 'format', however small it is.
describe('amountFault', () => {
  it.each([
    ['', 'empty'],
    ['0', 'zero'],
    ['0.00', 'zero'],
    ['00.0', 'zero'],
    ['-1', 'format'],
    ['0.001', 'format'],
    ['1e3', 'format'],
    ['12abc', 'format'],
    [' 12', 'format'],
    ['１２', 'format'],
    ['1,000', 'format'],
    ['0.5', null],
  ])('%j: %s', (text, fault) => expect(amountFault(text)).toBe(fault))
})

// The limit counts digits before the point: 99999999.99 has eight and passes, 100000000 has nine
// and gives null.
describe('amountNumber', () => {
  it.each([
    ['0.5', 0.5],
    ['12.30', 12.3],
    ['99999999.99', 99999999.99],
    ['100000000', null],
    ['1e3', null],
    ['0', null],
  ])('%j travels as %j', (text, n) => expect(amountNumber(text)).toBe(n))
})

// A missing figure shows '0' but an unreadable one '--'. Zero loses its decimals, while '12.50'
// keeps the server's own text.
describe('figureText', () => {
  it.each([
    ['12.50', '12.50'],
    ['0.00', '0'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '--'],
    ['NaN', '--'],
    [1e21, '--'],
    ['-500.00', '--'],
    [100, '100'],
  ])('%j shows %j', (v, shown) => expect(figureText(v)).toBe(shown))
})

describe('numberOf', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['-120.15507', -120.15507],
    [-0.5, -0.5],
    ['0', 0],
    [1e21, 1e21],
  ])('reads %j as %j', (v, n) => expect(numberOf(v)).toBe(n))

  // `true` and `[]` would convert to 1 and 0; the type check refuses them.
  it.each([undefined, null, '', ' ', ' 3', '3 ', '1e2', '0x10', 'Infinity', NaN, -Infinity, '1,5', '.5', '5.', '+1', true, [], {}])('gives null for %j', (v) => {
    expect(numberOf(v)).toBeNull()
  })
})

// the money and count figures of server replies: what is drawn, "--" for what is not a figure of the mall
describe('money and count figures', () => {
  // '100000000' is over the money maximum yet a valid count, and '12.50' is the reverse. 1e21 is
  // neither, being past the safe integers too.
  it.each([
    ['12.50', '12.50', '12.50', '--'],
    [12, '12', '12.00', '12'],
    ['0', '0', '0.00', '0'],
    ['99999999.99', '99999999.99', '99999999.99', '--'],
    ['100000000', '--', '--', '100000000'],
    ['99999999.991', '--', '--', '--'],
    [1e21, '--', '--', '--'],
    ['1e21', '--', '--', '--'],
    ['NaN', '--', '--', '--'],
    [NaN, '--', '--', '--'],
    [Infinity, '--', '--', '--'],
    ['-500.00', '--', '--', '--'],
    [-1, '--', '--', '--'],
    ['2.5', '2.5', '2.50', '--'],
    ['', '--', '--', '--'],
    [null, '--', '--', '--'],
    [undefined, '--', '--', '--'],
    ['１２', '--', '--', '--'],
    [{}, '--', '--', '--'],
  ])('%j: money %j, fixed %j, count %j', (v, money, fixed, count) => {
    expect(moneyText(v)).toBe(money)
    expect(moneyFixed(v)).toBe(fixed)
    expect(countText(v)).toBe(count)
  })

  it('takes a sign only where asked, within the same range', () => {
    expect(isMoney('-500.00')).toBe(false)
    expect(isMoney('-500.00', { signed: true })).toBe(true)
    expect(isMoney('-99999999.99', { signed: true })).toBe(true)
    expect(isMoney('-100000000', { signed: true })).toBe(false)
    expect(moneyFixed('-3.5', { signed: true })).toBe('-3.50')
    // 2 ** 53 is one above the largest safe integer. '-0' passes because -0 >= 0 holds.
    expect(isCount(2 ** 53)).toBe(false)
    expect(isCount('-0')).toBe(true)
  })
})
