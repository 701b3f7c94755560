/*
 * Pins that only the text after the last dot decides: "x.mp4?x=1" leaves "mp4?x=1", which is no
 * key of the table, hence 'other'.
 */
import { describe, expect, it } from 'vitest'
import { getFileType } from './fileType'

describe('getFileType', () => {
  it.each([
    ['https://cdn.example.com/v/clip.MOV', 'video'],
    ['photo.JPEG', 'image'],
    ['file.webp', 'other'],
    ['a.', false],
    ['abc', 'other'],
    ['x.mp4?x=1', 'other'],
    ['/images/a.b/c.gif', 'image'],
    ['', false],
    [undefined, false],
  ])('%s is %s', (address, kind) => {
    expect(getFileType(address)).toBe(kind)
  })
})
