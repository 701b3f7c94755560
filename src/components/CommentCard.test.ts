/*
 * Mounts the comment card with small `commentInfo` records and checks the rendered stars, texts
 * and picture row through their CSS classes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentCard from './CommentCard.vue'

describe('CommentCard', () => {
  // Five star elements are expected whatever the rating; only the `is-lit` count follows it, so
  // star 4 gives five elements with four lit.
  it.each([
    [4, 4],
    [0, 0],
    [5, 5],
  ])('star %s lights %s stars', (star, lit) => {
    const w = mount(CommentCard, { props: { commentInfo: { star, nickname: '小林' } } })
    expect(w.findAll('.comment-card__star')).toHaveLength(5)
    expect(w.findAll('.comment-card__star.is-lit')).toHaveLength(lit)
  })

  it('shows the name, date, text and every picture in order', () => {
    const w = mount(CommentCard, {
      props: { commentInfo: { nickname: '小林', createTime: '2024-05-06 10:00:00', comment: '很新鲜', pics: ['/a.svg', '/b.svg'] } },
    })
    expect(w.find('.comment-card__name').text()).toBe('小林')
    expect(w.find('.comment-card__date').text()).toBe('2024.05.06')
    expect(w.find('.comment-card__text').text()).toBe('很新鲜')
    expect(w.findAll('.comment-card__pic').map((i) => i.attributes('src'))).toEqual(['/a.svg', '/b.svg'])
  })

  it('has no picture row without pictures', () => {
    expect(mount(CommentCard, { props: { commentInfo: { pics: [] } } }).find('.comment-card__pics').exists()).toBe(false)
    // With no props at all the card must still mount, and the row element itself is absent, not
    // merely empty.
    expect(mount(CommentCard).find('.comment-card__pics').exists()).toBe(false)
  })
})
