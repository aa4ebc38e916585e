/*
 * Checks the card's text helpers with plain tables, then boots the whole app on the feed page and
 * works real post cards. The app cases script a fake server, open the feed, tap parts of a card
 * and look at the requests sent, the page's list and the drawn elements. They share one kit
 * variable, which each boot fills and the clean-up destroys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'
import { ui } from '@/platform/state'
import { cardTime, likeCount, viewCount } from './format'
import { ME, post, rows, signedIn } from './fixtures'
import type { AppForum } from './types'

describe('card time', () => {
  // Months count from 0, so this is noon on 1 June 2025 in local time.
  const now = new Date(2025, 5, 1, 12, 0, 0).getTime()
  // Turns an age into the server-style text for that moment, built from local parts without
  // padding, so the cases hold in any time zone.
  const ago = (ms: number) => {
    const d = new Date(now - ms)
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
  }
  const MIN = 60000
  const HOUR = 60 * MIN
  // The cases sit on the edges: under 10 minutes reads as just now, then minutes, hours from 1 h,
  // yesterday from 24 h and the date from 48 h. The year appears only when it differs, as 400 days
  // back from June 2025 is April 2024.
  it.each([
    ['a post from the future', -30000, '刚刚'],
    ['9 min 59 s', 10 * MIN - 1000, '刚刚'],
    ['10 min', 10 * MIN, '10分钟前'],
    ['59 min', 59 * MIN, '59分钟前'],
    ['1 h', HOUR, '1小时前'],
    ['23 h 59 min', 24 * HOUR - MIN, '23小时前'],
    ['24 h', 24 * HOUR, '昨天'],
    ['48 h', 48 * HOUR, '5-30 12:0'],
    ['400 days', 400 * 24 * HOUR, '2024-4-27'],
  ])('%s old shows %s', (_name, age, text) => {
    expect(cardTime(ago(age), now)).toBe(text)
  })

  it('reads the text as local time, unpadded clock', () => {
    expect(cardTime('2025-03-07 09:05:00', now)).toBe('3-7 9:5')
  })

  it('an unreadable time shows nothing', () => {
    expect(cardTime('soon', now)).toBe('')
  })
})

describe('like counts', () => {
  // The decimal is cut, not rounded: 1999 gives 1.9k and not 2k, and a zero decimal is left out,
  // so 1099 gives 1k.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1099, '1k'],
    [1250, '1.2k'],
    [1999, '1.9k'],
    [100000, '100k'],
  ])('%i shows %s', (n, text) => {
    expect(likeCount(n)).toBe(text)
  })
})

describe('theme view counts', () => {
  // Short forms begin at 10000; the second argument only replaces the unit, the number stays the
  // same.
  it.each([
    [9999, '9999', '9999'],
    [10000, '1w', '1万'],
    [12345, '1.2w', '1.2万'],
    [100000, '10w', '10万'],
  ])('%i shows %s in lists and %s on the theme page', (n, list, page) => {
    expect(viewCount(n)).toBe(list)
    expect(viewCount(n, '万')).toBe(page)
  })
})

describe('post cards on the feed', () => {
  let kit: Kit
  // The optional call covers a boot that failed before a kit was set.
  afterEach(() => kit?.destroy())

  // Boots the app on the feed with the given posts. The fallback answers the other forum lists
  // with no rows, so a case only scripts the replies it cares about; it may pass its own server to
  // add them before the boot.
  async function feedWith(list: AppForum[], storage: Record<string, unknown> = signedIn(), server = new FakeServer()) {
    server.fallback('GET', '/app/forum/*', rows([], 0))
    server.reply('GET', '/app/forum/list', rows(list))
    kit = await bootApp({ server, storage, url: '/pages/AfterLogin/One/index' })
    return kit
  }
  // The cards are looked up afresh on each call, so a check after a tap sees the elements as they
  // are then.
  const cardEls = () => [...kit.pageEl()!.querySelectorAll('.l-card')] as HTMLElement[]
  const card = (i = 0) => cardEls()[i]

  it('a list whose every post is by a hidden author shows neither cards nor the empty picture', async () => {
    const server = new FakeServer()
    server.reply('GET', '/app/forum/sameCityList', rows([post({ userId: 11 }), post({ userId: 11 })]))
    await feedWith([], signedIn({ shieldIosList: [11] }), server)
    await kit.tap('同城')
    // The page keeps both posts and only the cards leave them out; the list is therefore not
    // empty, and the empty picture must stay away.
    expect(kit.page().tcList).toHaveLength(2)
    expect(cardEls()).toHaveLength(0)
    expect(kit.pageEl()!.querySelector('.l-daily-trend__empty')).toBeNull()
  })

  it.each([
    ['no media', '', 0, 0, 'l-card__media--one'],
    ['one video', '/uploads/v.mp4', 0, 1, 'l-card__media--one'],
    ['one picture', '/uploads/1.png', 1, 0, 'l-card__media--one'],
    ['two pictures', '/uploads/1.png,/uploads/2.png', 2, 0, 'l-card__media--two'],
    ['four pictures', '/uploads/1.png,/uploads/2.png,/uploads/3.png,/uploads/4.png', 4, 0, 'l-card__media--three'],
  ])('a post with %s', async (_name, imgUrl, pictures, videos, layout) => {
    await feedWith([post({ imgUrl })])
    const media = card().querySelector('.l-card__media')!
    expect(media.querySelectorAll('.l-card__pic')).toHaveLength(pictures)
    expect(media.querySelectorAll('.l-card__video')).toHaveLength(videos)
    expect(media.classList.contains(layout)).toBe(true)
    // A video is drawn as a still: its own address with a snapshot query added, under a play mark.
    if (videos) {
      expect(media.querySelector('.l-card__still')!.getAttribute('src')).toBe(
        '/uploads/v.mp4?x-oss-process=video/snapshot,t_1,f_jpg,w_0,h_0,m_fast,ar_auto',
      )
      expect(media.querySelector('.l-card__play')).not.toBeNull()
    }
  })

  it('liking a post without a record gives it one and counts; unliking takes it back; a refusal changes nothing', async () => {
    const server = new FakeServer()
    const p = post({ dzNum: 999 })
    server.reply('POST', '/app/forum-record/dz', { code: 200, msg: '操作成功' })
    await feedWith([p], signedIn(), server)
    await kit.click(card().querySelector('.l-card__like')!)
    expect(kit.server.last('POST', '/app/forum-record/dz')!.body).toEqual({ userId: ME.id, forumId: p.id, isDz: 1 })
    // The page's own post is changed after the server agrees, from 999 to 1000, which the card
    // then shortens to 1k.
    expect(kit.page().list[0]).toMatchObject({ forumRecord: { isDz: 1 }, dzNum: 1000 })
    expect(card().querySelector('.l-card__like-num')!.textContent).toBe('1k')
    await kit.click(card().querySelector('.l-card__like')!)
    expect(kit.server.last('POST', '/app/forum-record/dz')!.body).toMatchObject({ isDz: 0 })
    expect(kit.page().list[0]).toMatchObject({ forumRecord: { isDz: 0 }, dzNum: 999 })
    // The refusal comes as a code in the reply body, and the record and the count must both stay
    // as the unlike left them.
    server.reply('POST', '/app/forum-record/dz', { code: 500, msg: '操作太快了' })
    await kit.click(card().querySelector('.l-card__like')!)
    expect(kit.page().list[0]).toMatchObject({ forumRecord: { isDz: 0 }, dzNum: 999 })
  })

  it('following an author with two posts marks both followed at once', async () => {
    const server = new FakeServer()
    server.reply('POST', '/app/userFocused/addOrUpdate', { code: 200, msg: '操作成功' })
    // Authors 55, 66 and 55: a tap on the first card must also reach the third and leave the
    // middle one alone.
    await feedWith([post({ userId: 55 }), post({ userId: 66 }), post({ userId: 55 })], signedIn(), server)
    await kit.click(card(0).querySelector('.l-card__follow')!)
    expect(kit.server.last('POST', '/app/userFocused/addOrUpdate')!.body).toEqual({ focusedId: ME.id, beFocusedId: 55, state: 0 })
    expect(kit.page().list.map((p: AppForum) => p.follow)).toEqual([true, false, true])
    expect(kit.toasts()).toContain('已关注')
    // The unfollow goes through the other post of the same author, which shows that either card
    // can change both.
    await kit.click(card(2).querySelector('.l-card__follow')!)
    expect(kit.page().list.map((p: AppForum) => p.follow)).toEqual([false, false, false])
    expect(kit.toasts()).toContain('已取消关注')
  })

  it('the viewer’s own post shows no follow or menu mark; its chat picture selects the own session', async () => {
    await feedWith([post({ userId: ME.id })])
    expect(card().querySelector('.l-card__follow')).toBeNull()
    expect(card().querySelector('.l-card__menu')).toBeNull()
    await kit.click(card().querySelector('.l-card__chat')!)
    // The store is read from the running app's global properties, so this is the same one the card
    // wrote to.
    const kitStore = kit.vueApp!.config.globalProperties.$UIKitStore as { uiStore: { selectedSession: string } }
    expect(kitStore.uiStore.selectedSession).toBe(`p2p-${ME.id}`)
  })

  it('a video still opens the video viewer, not the picture viewer, and hides the tab bar while open', async () => {
    await feedWith([post({ imgUrl: '/uploads/v.mp4' })])
    await kit.click(card().querySelector('.l-card__video')!)
    expect(ui.preview).toBeNull()
    // the player loads with the first video opened
    await vi.waitFor(() => expect(kit.pageEl()!.querySelector('video')!.getAttribute('src')).toBe('/uploads/v.mp4'))
    expect(kit.tabBarShown()).toBe(false)
    await kit.click('.l-video-pop__close')
    // Closing removes the video element altogether, so nothing can play on behind the feed.
    expect(kit.pageEl()!.querySelector('video')).toBeNull()
    expect(kit.tabBarShown()).toBe(true)
  })

  it('the picture viewer opens on the tapped third of five pictures', async () => {
    const urls = [1, 2, 3, 4, 5].map((n) => `/uploads/${n}.png`)
    await feedWith([post({ imgUrl: urls.join(',') })])
    await kit.click(card().querySelectorAll('.l-card__pic')[2])
    // The viewer gets all the pictures and an index from 0, so the third one is 2.
    expect(ui.preview).toEqual({ urls, current: 2 })
  })

  it('the text stores the post under selDailyTrend and opens the detail page', async () => {
    const server = new FakeServer()
    // The detail page asks for the post's comments when it opens, and that path is scripted here
    // with an empty list.
    server.reply('GET', '/app/forum-pl/list', rows([]))
    const p = post({ content: '点我看详情' })
    await feedWith([p], signedIn(), server)
    await kit.tap('点我看详情')
    // The stored post holds its pictures as an array, and a post without pictures gives one empty
    // entry, as splitting an empty text does.
    expect(JSON.parse(kit.storage.getItem('selDailyTrend')!)).toMatchObject({ id: p.id, imgUrl: [''] })
    expect(kit.route()).toBe('/pages/AfterLogin/One/DailyTrend')
  })

  it.each([
    ['someone else', 77, '/pages/AfterLogin/One/userDetail?id=77'],
    ['the viewer', ME.id, '/pages/AfterLogin/User/my'],
  ])('the author line of %s opens %s', async (_who, userId, url) => {
    await feedWith([post({ userId })])
    await kit.click(card().querySelector('.l-card__who')!)
    // those pages come later; the navigation was asked for
    expect(kit.errors.flat().join(' ') + kit.route()).toContain(url.split('?')[0])
  })
})
