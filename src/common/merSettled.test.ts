/*
 * Checks how stored qualification pictures are read and written back as request text, and how an
 * audit state turns into a label, a button and a read-only form.
 */
import { describe, expect, it } from 'vitest'
import { auditView, isLocked, picturesText, readPictures } from './merSettled'

describe('the pictures of an application', () => {
  // In the row of dropped entries, 5 is not text, `src` is not the field read, and null and ""
  // hold no address, so one picture is left.
  it.each([
    ['JSON text of objects', '[{"url":"/a.png"},{"url":"/b.png"}]', ['/a.png', '/b.png']],
    ['JSON text of plain addresses', '["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['a parsed list, mixed', [{ url: '/a.png' }, '/b.png'], ['/a.png', '/b.png']],
    ['other entries dropped', '[{"url":5},{"src":"/x"},null,"",{"url":"/a.png"}]', ['/a.png']],
    ['no JSON', 'not-json', []],
    ['empty text', '', []],
    ['absent', undefined, []],
    ['JSON that is no list', '{"url":"/a.png"}', []],
  ])('reads %s', (_, value, urls) => {
    expect(readPictures(value).map((p) => p.url)).toEqual(urls)
  })

  it('sends JSON text of objects with the one field url', () => {
    expect(picturesText([{ url: '/a.png', extra: 1 } as never, { url: '/b.png' }])).toBe('[{"url":"/a.png"},{"url":"/b.png"}]')
  })
})

// States go through `Number`, so '2' counts as 2, while undefined becomes NaN and takes the
// default view, unlocked like 0.
it.each([
  [1, 'message.tips.stay', '查看', true],
  ['2', 'message.tips.adopt', '查看', true],
  [3, 'message.tips.noadopt', '重新提交', false],
  [0, '', '重新提交', false],
  [undefined, '', '重新提交', false],
])('an audit state %j shows %j with %s', (status, labelKey, button, locked) => {
  const view = auditView(status)
  // The picture is compared by presence only: it must be there exactly when a label is.
  expect([view.labelKey, view.button, Boolean(view.picture) === Boolean(labelKey), isLocked(status)]).toEqual([labelKey, button, true, locked])
})
