/*
 * Pins the profile form's pure rules with literal inputs, no page, store or server involved. The
 * first groups check single conversions, and the last follows one record through fieldsOf into
 * editBody, the path a save takes. The date cases pass their own today, so results do not depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatDay, parseDate } from '@/common/dates'
import { birthdayBounds, editBody, fieldsOf, pickerDate, regionColumns, regionText, sexOf } from './profileForm'

describe('sexOf', () => {
  // Only a non-blank string is converted, so '1' gives 1, while null matches none of the four
  // numbers and falls to 0. 1.5 lies inside the range but is no position in the label table.
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    ['1', 1],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    [null, 0],
    [undefined, 0],
  ])('%j is %j', (v, want) => {
    expect(sexOf(v)).toBe(want)
  })
})

describe('birthday bounds and picker dates', () => {
  // The leap-day row shows both outcomes: 1964 has a 29 February and keeps it, 2026 has none and
  // ends on the 28th.
  it.each([
    ['2026-12-26', '1966-12-26', '2028-12-26'],
    ['2024-02-29', '1964-02-29', '2026-02-28'],
    ['2025-01-01', '1965-01-01', '2027-01-01'],
  ])('on %s from %s to %s', (today, min, max) => {
    const b = birthdayBounds(parseDate(`${today} 15:30`)!)
    expect([formatDay(b.min, 'YYYY-MM-DD'), formatDay(b.max, 'YYYY-MM-DD')]).toEqual([min, max])
    // The 15:30 passed in must be dropped, as both bounds are counted from the start of the day.
    expect(b.min.getHours()).toBe(0)
  })

  it('opens at the saved date, else today', () => {
    const today = parseDate('2026-12-26')!
    expect(pickerDate('1992-05-18', today)).toEqual(['1992', '05', '18'])
    expect(pickerDate('', today)).toEqual(['2026', '12', '26'])
    // 'soon' fails the digit pattern, so it is never parsed.
    expect(pickerDate('soon', today)).toEqual(['2026', '12', '26'])
  })
})

describe('regions', () => {
  it('builds province and city columns from the stored tree, skipping malformed entries', () => {
    const tree = [
      { regionName: '浙江省', child: [{ regionName: '杭州市' }, { regionName: '宁波市' }, { x: 1 }] },
      { regionName: '北京市' },
      { nope: true },
      null,
    ]
    expect(regionColumns(tree)).toEqual([
      { text: '浙江省', value: '浙江省', children: [{ text: '杭州市', value: '杭州市' }, { text: '宁波市', value: '宁波市' }] },
      { text: '北京市', value: '北京市', children: [] },
    ])
    // Text is not parsed here, even when it is valid JSON; the caller parses the cached list
    // first.
    expect(regionColumns('[]')).toEqual([])
  })

  it.each([
    ['浙江省', '杭州市', '浙江省 , 杭州市'],
    ['浙江省', '', '-'],
    ['', '', '-'],
  ])('%s + %s shows %s', (p, c, want) => {
    expect(regionText(p, c)).toBe(want)
  })
})

describe('the save body', () => {
  it("sends an empty record unchanged as D's: no placeholder avatar, no invented birthday, nickname -", () => {
    const record = { avatar: '', nickname: '', birthday: '', sex: 7, province: '', city: '', realName: '' }
    expect(editBody(fieldsOf(record), record)).toEqual({ avatar: '', birthday: '', city: '', province: '', nickname: '-', sex: 0, realName: '' })
  })

  it('sends the chosen avatar over the record one, and keeps a region the list lacks', () => {
    const record = { avatar: '/a.png', nickname: 'n', province: '火星省', city: '一号城', sex: 2 }
    const fields = { ...fieldsOf(record), chosenAvatar: '/uploads/9.png' }
    expect(editBody(fields, record)).toMatchObject({ avatar: '/uploads/9.png', province: '火星省', city: '一号城', sex: 2 })
    expect(editBody(fieldsOf(record), record).avatar).toBe('/a.png')
  })
})
