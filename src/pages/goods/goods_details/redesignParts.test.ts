// Pure parts of the redesigned details page: the slider text and the header opacity.
import { describe, expect, it } from 'vitest'
import { headerOpacity, sliderPictures } from './useRedesignDetails'

describe('the redesigned page', () => {
  // The list counts only as a whole: one empty text or number in it, as in ["/a.png",""], drops
  // "/a.png" too and leaves the main picture.
  it.each([
    ['["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['["/clip.mp4","/a.png"]', ['/clip.mp4', '/a.png']],
    ['[/a.png', ['/main.png']],
    ['"just text"', ['/main.png']],
    ['[]', ['/main.png']],
    ['[1,2]', ['/main.png']],
    ['["/a.png",""]', ['/main.png']],
    [undefined, ['/main.png']],
  ])('should show the slider text %j as %j', (sliderImage, pictures) => {
    expect(sliderPictures({ sliderImage, image: '/main.png' })).toEqual(pictures)
  })

  // Rounded to two places: 133 / 200 = 0.665 gives 0.67, and 1 / 200 = 0.005 gives 0.01. Negative
  // offsets stay at 0.
  it.each([
    [0, 0],
    [-30, 0],
    [1, 0.01],
    [100, 0.5],
    [133, 0.67],
    [198, 0.99],
    [200, 1],
    [900, 1],
  ])('should give a scroll of %d the opacity %d', (top, opacity) => {
    expect(headerOpacity(top)).toBe(opacity)
  })
})
