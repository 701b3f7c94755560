/*
 * Checks how merchant figures become display texts, as tables of input and expected result run
 * through pure functions. Numbers, numeric text and unusable values are mixed because the
 * functions convert their input first and fall back when that fails.
 */
import { describe, expect, it } from 'vitest'
import {
  couponThreshold,
  couponValidity,
  followerText,
  merchantBadge,
  positiveText,
  qualificationPictures,
  reviewText,
  starCount,
} from './merchantText'

const TYPES = [
  { id: 1, name: '旗舰店', info: '' },
  { id: 3, name: '社区店', info: '' },
]

describe('merchant texts', () => {
  // 9999 is the last count shown whole; 12345 / 10000 = 1.2345, which toFixed(2) turns into 1.23.
  it.each([
    [9999, '9999人关注'],
    [10000, '1.00万人关注'],
    [15000, '1.50万人关注'],
    [12345, '1.23万人关注'],
    [undefined, '0人关注'],
    ['abc', '0人关注'],
  ])('followers %j read %j', (n, text) => {
    expect(followerText(n)).toBe(text)
  })

  it.each([
    [3, 3],
    [0, 0],
    [7, 5],
    [undefined, 0],
    [-2, 0],
    ['4', 4],
    [NaN, 0],
  ])('star level %j lights %j stars', (level, count) => {
    expect(starCount(level)).toBe(count)
  })

  // Type 0 counts as unset, leaving the self flag to decide; a type with a name wins over that
  // flag.
  it.each([
    [0, true, '自营'],
    [undefined, true, '自营'],
    [1, true, '旗舰店'],
    [3, false, '社区店'],
    [0, false, ''],
    // a type the list does not know yet falls back like no type
    [9, true, '自营'],
    [9, false, ''],
  ])('type %j with self %j shows %j', (typeId, isSelf, badge) => {
    expect(merchantBadge(typeId, isSelf, TYPES)).toBe(badge)
  })

  // Entries are judged singly, so unusable ones drop out without losing their neighbours.
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[{"url":"a"}]', ['a']],
    ['["a",{"url":"b"},{"name":"c"},3,""]', ['a', 'b']],
    ['', []],
    ['x', []],
    ['{"url":"a"}', []],
    [undefined, []],
  ])('qualification text %j gives %j', (text, pictures) => {
    expect(qualificationPictures(text)).toEqual(pictures)
  })

  it.each([
    ['100.00', '满100可用'],
    ['0.00', ''],
    [12.5, '满12.5可用'],
    ['', ''],
  ])('threshold %j reads %j', (minPrice, text) => {
    expect(couponThreshold(minPrice)).toBe(text)
  })

  it('validity: days after taking, or the fixed dates', () => {
    expect(couponValidity({ isFixedTime: false, useStartTimeStr: '', useEndTimeStr: '', day: 7 })).toBe('领取后7天内可用')
    expect(couponValidity({ isFixedTime: true, useStartTimeStr: '2026-01-01 00:00:00', useEndTimeStr: '2026-02-01 23:59:59', day: 0 })).toBe(
      '2026.01.01-2026.02.01',
    )
  })

  // In binary floating point 0.57 * 100 is 56.99999999999999, so these ratios need decimal
  // multiplication. '0.9' truncates to 0 and reads as no reviews.
  it.each([
    [0, '暂无评论', 0, ''],
    [12, '12条评论', 0.57, '好评57%'],
    ['0.9', '暂无评论', 0.5, '好评50%'],
    [3, '3条评论', 0.29, '好评29%'],
  ])('reviews %j read %j; ratio %j reads %j', (replyNum, review, ratio, positive) => {
    expect(reviewText(replyNum)).toBe(review)
    expect(positiveText(ratio)).toBe(positive)
  })
})
