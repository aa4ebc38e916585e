/*
 * Boots the whole app on a provider's service card page and checks what a loaded card shows, what
 * a save sends and which gaps stop one. cardServer scripts the replies, openCard starts the app
 * with them, and the small finders then read the rendered page or the recorded requests. The
 * running app sits in the shared `kit`, so the finders work only after openCard has run. Each test
 * gets its own app and server, and the teardown drops the app again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { platform } from '@/platform'

const PAGE = '/pages/AfterLogin/User/myMain'
/**
 * headPhoto and avatar differ so that a test can tell the picture drawn in the header from the one
 * handed to the preview. possess joins two paths with a comma, and the wall shows the first.
 */
const ME = {
  id: 1000006,
  mobile: '13800000006',
  nickName: '阿六',
  sex: '2',
  sourceType: '1',
  headPhoto: '/uploads/head.png',
  avatar: '/uploads/head-full.png',
  possess: '/uploads/wall.png,/uploads/wall2.png',
  photo: '/uploads/wall-full.png',
}
// 西湖区, 上城区 and a code the region tree lacks
const CARD = {
  id: 9,
  face: '情感陪伴,饭搭子',
  area: '330106,999999,330102',
  aname: '旧名,旧名,旧名',
  description: '带你逛吃',
  voice: '/uploads/voice.ogg',
  time: 6,
  photo: '/uploads/p1.png,/uploads/p2.png',
  status: '0',
}

let kit: Kit
// The `?.` covers a test that fails before openCard has assigned `kit`. Restoring the mocks
// removes the spy on `platform`, an imported object that later tests share.
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

/**
 * Passing null makes the card request answer code 404 without card data, which is the failed-load
 * case. The catch-all reply is a successful empty list, so requests a test doesn't script still
 * succeed, a card save among them.
 */
function cardServer(card: Record<string, unknown> | null = CARD) {
  const server = new FakeServer()
  server.fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
  server.reply(
    'GET',
    '/app/appDadaApply/getDadaInfo',
    card ? { code: 200, msg: '查询成功', appDada: card, appUser: { onLineDay: 12 }, num: 30, dealNum: 8 } : { code: 404, msg: '该用户还不是roz' },
  )
  // Counts uploads per server, so the first upload of a test comes back as /uploads/up1.png
  // whatever ran before.
  let n = 0
  server.reply('POST', '/ossUpload/uploadFile', () => ({ code: 200, msg: `/uploads/up${++n}.png` }))
  return server
}

async function openCard(server = cardServer(), me: Record<string, unknown> = ME) {
  kit = await bootApp({ server, url: PAGE, platform: 'ios', storage: { TOKEN: 't', showTs: false, userInfo: me } })
  // District names are looked up in the region tree, which arrives after the boot. Without this
  // wait the card could be read before its codes have names.
  await vi.waitFor(() => expect(kit.page().regionTree.length).toBeGreaterThan(30))
  await kit.flush()
  return kit
}

/**
 * Gives null for a part that isn't rendered, which the tests use to assert absence.
 */
const part = (name: string) => kit.pageEl()!.querySelector(`[data-part="${name}"]`) as HTMLElement | null
/**
 * Matches the whole trimmed label among the group's direct children. The cast hides the undefined
 * that an unknown label would give.
 */
const chip = (group: 'online' | 'meet', label: string) => [...part(group)!.children].find((c) => c.textContent!.trim() === label) as HTMLElement
const chipsOn = () => [...kit.pageEl()!.querySelectorAll('.l-service-types__chip--on')].map((c) => c.textContent!.trim())
/**
 * Bodies of the card saves in the order sent. Uploads post to another path and don't count.
 */
const saves = () => kit.server.calls('POST', '/app/appDadaApply').map((c) => c.body)

describe('the loaded card', () => {
  it('shows the header, the counters and the stored card: both groups ticked, districts named from the region tree', async () => {
    await openCard()
    expect(kit.server.last('GET', '/app/appDadaApply/getDadaInfo')!.query).toEqual({ userId: String(ME.id) })
    expect(kit.pageText()).toContain('阿六')
    expect((part('sex') as HTMLImageElement).src).toContain('orient_1')
    // The reply's fields come out in another order on the page: onLineDay 12, dealNum 8, then num
    // 30. Whitespace is stripped so that the markup's layout doesn't matter.
    expect(part('counters')!.textContent!.replace(/\s+/g, '')).toBe('12在线天数8总成交量30沟通人数')
    expect(chipsOn()).toEqual(['情感陪伴', '饭搭子'])
    // Of the stored codes 330106, 999999 and 330102 the middle one isn't in the tree and is
    // dropped. The names come from the tree too, not from the stored aname, which says 旧名 three
    // times.
    expect(kit.page()).toMatchObject({ regionIds: ['330106', '330102'], regionNames: ['西湖区', '上城区'] })
    expect((kit.pageEl()!.querySelector('textarea') as HTMLTextAreaElement).value).toBe('带你逛吃')
    expect(kit.pageEl()!.querySelectorAll('.l-picture-grid__pic')).toHaveLength(2)
    expect(part('top-voice')!.textContent).toContain('6s')
    expect(part('voice-bubble')!.textContent).toContain('6s')
    expect(kit.pageEl()!.querySelector('.elastic-drawer__picture')!.getAttribute('src')).toBe('/uploads/wall.png')
  })

  // Of these states only '2' disables the button. A card with no status has an active button but
  // no state line.
  it.each([
    ['0', '审核通过，信息已更新', '保存并提交审核', false],
    ['1', '审核未通过，可再次填写并提交', '保存并提交审核', false],
    ['2', null, '信息加快审核中', true],
    [null, null, '保存并提交审核', false],
  ])('state %s shows its line and button', async (status, line, button, off) => {
    await openCard(cardServer({ ...CARD, status }))
    expect(part('state')?.textContent ?? null).toBe(line)
    expect(part('save')!.textContent).toBe(button)
    expect((part('save') as HTMLButtonElement).disabled).toBe(off)
    // The tap is made in all four states: it must send nothing in state '2' and exactly one save
    // in the others.
    await kit.click(part('save')!)
    expect(saves()).toHaveLength(off ? 0 : 1)
  })

  it('plays the stored voice from the top card and previews the full avatar', async () => {
    await openCard()
    await kit.click(part('top-voice')!)
    expect(kit.media.audios.at(-1)!.plays).toEqual(['/uploads/voice.ogg'])
    const preview = vi.spyOn(platform, 'previewImage')
    await kit.click(part('avatar')!)
    expect(preview).toHaveBeenCalledWith({ urls: [ME.avatar], current: 0, indicator: 'number' })
  })

  // The second row blanks headPhoto but keeps ME's avatar path, so the stock picture shows that
  // the header goes by headPhoto.
  it.each([
    ['with an avatar and a wall', ME, '/uploads/head.png', '/uploads/wall.png'],
    ['without either', { ...ME, headPhoto: '', possess: '', photo: '' }, 'avatar.svg', null],
  ])('draws the header of a provider %s: the avatar or the stock one, the wall picture or the empty wall', async (_name, me, avatar, wall) => {
    await openCard(cardServer(), me)
    expect((part('avatar')!.querySelector('img') as HTMLImageElement).getAttribute('src')).toContain(avatar)
    const shown = part('wall')!.querySelector('img')
    expect(shown?.getAttribute('src') ?? null).toBe(wall)
    expect(part('wall')!.classList.contains('elastic-drawer__wall--empty')).toBe(wall === null)
  })

  it('a failed load leaves the card empty and the counters at 0', async () => {
    await openCard(cardServer(null))
    expect(part('counters')!.textContent!.replace(/\s+/g, '')).toBe('0在线天数0总成交量0沟通人数')
    expect(chipsOn()).toEqual([])
    expect(part('top-voice')).toBeNull()
  })
})

describe('saving', () => {
  it('sends the card for review, then greys the button and drops the state line', async () => {
    await openCard()
    await kit.click(part('save')!)
    // The district fields are rebuilt from the resolved ones: the unknown 999999 is gone and aname
    // carries the tree's names. status goes out as the number 0, although the card was loaded with
    // the string '0'.
    expect(saves()).toEqual([
      {
        id: 9,
        face: '情感陪伴,饭搭子',
        photo: '/uploads/p1.png,/uploads/p2.png',
        description: '带你逛吃',
        voice: '/uploads/voice.ogg',
        time: 6,
        area: '330106,330102',
        aname: '西湖区,上城区',
        status: 0,
        userId: ME.id,
        userName: '阿六',
      },
    ])
    expect(kit.toast()).toMatchObject({ title: '保存成功', icon: 'success' })
    // The server would still answer with status '0', so this look, the same as for a stored '2',
    // comes from the page's own state after the save.
    expect(part('save')!.textContent).toBe('信息加快审核中')
    expect(part('state')).toBeNull()
  })

  it('an online card goes without districts; a refused save leaves the button active', async () => {
    const server = cardServer({ ...CARD, face: '游戏CP', area: '' })
    // Without this reply the catch-all's 200 would accept the save.
    server.reply('POST', '/app/appDadaApply', { code: 500, msg: '稍后再试' })
    await openCard(server)
    await kit.click(part('save')!)
    expect(saves()[0]).not.toHaveProperty('area')
    expect(saves()[0]).not.toHaveProperty('aname')
    expect(part('save')!.textContent).toBe('保存并提交审核')
    expect(part('state')!.textContent).toBe('审核通过，信息已更新')
  })

  // Each row spoils one required field of an otherwise complete card and names the toast expected
  // for it.
  it.each([
    // an online tap unticks the other group first
    ['every type unticked', async () => kit.click(chip('online', '情感陪伴')), '请选择一个服务类型!'],
    ['every district removed', async () => {
      await kit.click(part('region')!)
      // The button is looked up again each round because the list shrinks. Two rounds suffice, as
      // two of the three stored codes became districts.
      for (let i = 0; i < 2; i++) await kit.click(kit.el.querySelector('.l-region-popup__del')!)
      await kit.click(part('region-done')!)
    }, '请选择服务范围!'],
    ['no picture', async () => {
      for (let i = 0; i < 2; i++) await kit.click(kit.pageEl()!.querySelector('.l-picture-grid__delete')!)
    }, '请至少上传一张服务介绍图!'],
    ['an empty text', async () => kit.type('可以介绍你的性格、服务优势、技能、注意事项等', ''), '请填写文字介绍!'],
    ['the voice dropped', async () => kit.click(part('rerecord')!), '请录制语音介绍!'],
  ])('with %s shows its toast and sends nothing', async (_n, change, toast) => {
    // The first case needs the card with both groups ticked, so that one tap on 情感陪伴 clears 饭搭子
    // and then itself. The others start from 饭搭子 alone, a type that needs districts.
    await openCard(cardServer({ ...CARD, face: toast === '请选择一个服务类型!' ? CARD.face : '饭搭子' }))
    await change()
    await kit.click(part('save')!)
    expect(kit.toast()).toMatchObject({ title: toast, icon: 'none' })
    expect(saves()).toEqual([])
  })

  it('adds one picture per tap up to three, then hides the add tile', async () => {
    await openCard()
    // Two images are queued, yet one tap must ask for and upload just one: 2 stored + 1 new = 3,
    // the limit at which the tile goes away.
    kit.media.nextImages('a.png', 'b.png')
    await kit.click(kit.pageEl()!.querySelector('.l-picture-grid__add')!)
    expect((kit.media.picks[0].opts as { count: number }).count).toBe(1)
    expect(kit.page().imgList).toEqual(['/uploads/p1.png', '/uploads/p2.png', '/uploads/up1.png'])
    expect(kit.pageEl()!.querySelector('.l-picture-grid__add')).toBeNull()
  })
})
