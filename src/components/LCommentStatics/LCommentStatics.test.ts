/*
 * Mounts the rating summary with a full reply and with the empty one, and compares its figures and
 * its stars. The stars are read back from the classes of Vant's rate items, one text for each
 * line.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LCommentStatics from './LCommentStatics.vue'
import { emptyStatics } from '@/common/deal/statics'

/** Each line's stars as text: ★ full, ½ half, ☆ empty. */
const stars = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-rate').map((r) =>
    r
      .findAll('.van-rate__item')
      .map((item) => (item.find('.van-rate__icon--half').exists() ? '½' : item.find('.van-rate__icon--full').exists() ? '★' : '☆'))
      .join(''),
  )

describe('LCommentStatics', () => {
  it('shows the figures as sent, with half stars at each average', () => {
    // One average comes as a text, which must draw the same stars as a number would.
    const w = mount(LCommentStatics, { props: { statics: { totalScore: 4.67, commentNum: 3, introductionMatch: 4.5, serviceAttitude: '5', serviceQuality: 3.83 } } })
    expect(w.find('.l-comment-statics__score').text()).toBe('4.67')
    expect(w.text()).toContain('共3条评价')
    expect(w.findAll('.l-comment-statics__mark').map((m) => m.text())).toEqual(['介绍相符4.5', '服务态度5', '服务质量3.83'])
    // The figures keep their decimals but the stars go by halves: 4.5 draws four and a half, and
    // 3.83 draws three and a half.
    expect(stars(w)).toEqual(['★★★★½', '★★★★★', '★★★½☆'])
  })

  it('reads 0 throughout before the reply', () => {
    const w = mount(LCommentStatics, { props: { statics: emptyStatics() } })
    expect(w.find('.l-comment-statics__score').text()).toBe('0')
    expect(w.text()).toContain('共0条评价')
    expect(stars(w)).toEqual(['☆☆☆☆☆', '☆☆☆☆☆', '☆☆☆☆☆'])
  })
})
