/*
 * Drives the first-profile form in an app booted against a fake server, from the first empty field
 * to the feed shown after the save. Each test gets its own signed-in kit with known replies and
 * empty logs, then acts through taps and typing, or through the page object and its refs where a
 * picker or the cropper is involved. Values collect in the page's `personInfos`. The early
 * star-sign request and the final save share one route, so the tests clear the request log or take
 * its last entry to tell them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Kit } from '../../../test/kit'
import { TYPES } from '@/im/tim/constants'
import { appUser, PHONE, serveSession, TOKEN } from './fixtures'

const PRESETS = [{ headImg: 'http://127.0.0.1/uploads/preset-avatar-1.png' }, { headImg: 'http://127.0.0.1/uploads/preset-avatar-2.png' }]
/**
 * Province, city and district in that order, the shape the region picker hands to the page; the
 * page reads the three names by position.
 */
const REGIONS = [
  { code: '33', name: '浙江省' },
  { code: '3301', name: '杭州市' },
  { code: '330106', name: '西湖区' },
]

/**
 * Opens the form for an account that is already signed in. `opts.storage` is spread last, so a
 * test can replace the stored record or token. The form is opened again after the replies are
 * registered, so the page under test loads with them.
 */
async function infoPage(opts: { platform?: 'android' | 'ios'; storage?: Record<string, unknown> } = {}): Promise<Kit> {
  const kit = await bootApp({
    url: '/pages/Login/info',
    platform: opts.platform ?? 'ios',
    storage: { userInfo: appUser(), TOKEN, ...opts.storage },
  })
  serveSession(kit.server)
  kit.server.reply('GET', '/app/headPhoto/list', { code: 200, msg: 'ok', rows: PRESETS, total: 2 })
  // Counts per kit, so the first upload of a test is answered with u1.png and the second with
  // u2.png. That is how a test tells the chosen picture from its crop.
  let n = 0
  kit.server.reply('POST', '/ossUpload/uploadFile', () => ({ code: 200, msg: `http://127.0.0.1/uploads/u${++n}.png` }))
  // Takes the place of the plain echo from `serveSession`: the answer is a whole record with the
  // sent fields merged in, so a partial edit such as the star sign still returns id and mobile.
  kit.server.reply('POST', '/app/appuser/edit', (req) => ({ code: 200, msg: 'ok', data: { ...appUser(), ...req.body } }))
  await kit.open('/pages/Login/info')
  // Drops what booting and opening left behind, so that a test can compare the whole toast and
  // request lists with what it caused itself. This has to stay after `open`.
  kit.clearToasts()
  kit.server.clearRequests()
  return kit
}

/**
 * Finds an input by its exact placeholder and throws when there is none, so a renamed or hidden
 * field fails with its name instead of a null error further on.
 */
function field(kit: Kit, placeholder: string): HTMLInputElement {
  const el = kit.pageEl()?.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null
  if (!el) throw new Error(`no field ${placeholder}`)
  return el
}

/** Fills step 1 through the screen: a preset avatar, name, gender, city and birthday. */
async function fillStepOne(kit: Kit) {
  await kit.click('.info__avatar')
  await kit.click('.info__preset')
  await kit.type('请输入昵称', '小明同学')
  await kit.click('.info__sex-item--boy')
  // The region picker is not operated; its event is emitted on the ref, which runs the page's own
  // handler with the full list.
  kit.page().$refs.regions.$emit('getRegion', REGIONS)
  // The date picker is skipped in the same way. It hands over strings with leading zeros, and the
  // page turns this one into 1990-3-7.
  kit.page().dateConfirm({ selectedValues: ['1990', '03', '07'] })
  await kit.flush()
}

/** "允许" on the open explanation pop-up naming `name`. */
async function allow(kit: Kit, name: string) {
  // Several pop-ups can be in the DOM at once, the closed ones hidden by `display: none`. Both
  // tests are needed: the name picks the right pop-up and the style proves that it is open.
  const open = [...kit.el.querySelectorAll<HTMLElement>('.l-permision')].find(
    (el) => el.style.display !== 'none' && el.textContent?.includes(`[${name}]`),
  )
  if (!open) throw new Error(`no open pop-up for ${name}`)
  await kit.click(open.querySelector('.l-permision__allow') as HTMLElement)
}

/**
 * Holds star-sign requests as well as saves, in the order sent.
 */
const edits = (kit: Kit) => kit.server.calls('POST', '/app/appuser/edit')

afterEach(() => {
  // Only the birthday test installs fake timers, but restoring them here also covers a failure
  // halfway through it.
  vi.useRealTimers()
})

describe('first-profile form: step 1', () => {
  it('checks avatar, nickname, gender, city and birthday in that order', async () => {
    const kit = await infoPage()
    const p = kit.page().personInfos
    // Each entry pairs the toast expected while a field is still empty with the step that fills
    // that field. The values go straight into `personInfos`, so the order seen comes from the
    // button's checks alone.
    const fill: [string, () => void][] = [
      ['请提交头像!', () => (p.img = 'a.png')],
      ['请填写昵称!', () => (p.name = '小明')],
      ['请选择性别!', () => (p.isBoy = 'girl')],
      ['请选择城市!', () => (p.city = '杭州市')],
      ['请选择生日!', () => (p.birthday = '1990-3-7')],
    ]
    // With n fields filled, the button must complain about field n + 1 and nothing else. After the
    // avatar is set, for example, the only toast is the one for the nickname, although gender,
    // city and birthday are missing too.
    for (const [toast, next] of fill) {
      kit.clearToasts()
      await kit.tap('下一步')
      expect(kit.toasts()).toEqual([toast])
      expect(kit.page().step).toBe(1)
      next()
    }
    kit.clearToasts()
    await kit.tap('下一步')
    expect(kit.toasts()).toEqual([])
    expect(kit.page().step).toBe(2)
    // only the star sign of the birthday went out, not the form
    expect(edits(kit).map((r) => Object.keys(r.body).sort())).toEqual([['constellation', 'id', 'mobile']])
  })

  it('shows the preset avatars, and a tap takes one and closes the avatar screen', async () => {
    const kit = await infoPage()
    await kit.click('.info__avatar')
    expect(kit.pageText()).toContain('Mivo定制头像')
    const shown = [...(kit.pageEl()?.querySelectorAll('.info__preset') ?? [])].map((i) => i.getAttribute('src'))
    expect(shown).toEqual(PRESETS.map((r) => r.headImg))
    await kit.click('.info__preset:nth-child(2)')
    expect(kit.page().avatarSign).toBe(false)
    expect(kit.page().personInfos.img).toBe(PRESETS[1].headImg)
    // A preset fills `img` only. `avatar` is kept for the uncropped upload of an own picture, so
    // it stays empty here.
    expect(kit.page().personInfos.avatar).toBe('')
  })

  // The second row is a province with no levels below it: the picker still sends three entries,
  // two of them blank. The line must then be the bare province name, without trailing dots.
  it.each([
    ['浙江省·杭州市·西湖区', REGIONS, { province: '浙江省', city: '杭州市', region: '西湖区' }],
    ['台湾省', [{ code: '71', name: '台湾省' }, { code: '', name: '' }, { code: '', name: '' }], { province: '台湾省', city: '', region: '' }],
  ])('shows the city line "%s" and keeps the three names', async (line, regions, names) => {
    const kit = await infoPage()
    kit.page().$refs.regions.$emit('getRegion', regions)
    await kit.flush()
    expect(field(kit, '所在城市').value).toBe(line)
    expect(kit.page().personInfos).toMatchObject(names)
  })

  it('offers no birthday after today 14 years ago and writes the date without leading zeros', async () => {
    vi.useFakeTimers()
    // The clock is set before the app boots because the page works out its date limits from the
    // current time. Months count from 0, so this is 29 February 2024, 15:30.
    vi.setSystemTime(new Date(2024, 1, 29, 15, 30))
    const kit = await infoPage()
    const page = kit.page()
    // 2010 has no 29 February: the last day allowed is the 28th
    expect(page.maxDate).toBe(new Date(2010, 1, 28).getTime())
    // This limit keeps the time of day, unlike `maxDate`, which falls on midnight. The exact
    // comparison holds only because the clock stands still.
    expect(page.minDate).toBe(Date.now() - 3122064000000)
    await kit.click(field(kit, '出生日期'))
    expect(kit.text()).toContain('选择生日')
    page.dateConfirm({ selectedValues: ['1990', '03', '07'] })
    await kit.flush()
    expect(field(kit, '出生日期').value).toBe('1990-3-7')
    expect(page.showDate).toBe(false)
  })

  // Uses 20 January, a day on the edge between two signs, so a boundary that is off by one day
  // would give 魔羯座 instead.
  it('saves the star sign worked out from the birthday at once, before the form is saved', async () => {
    const kit = await infoPage()
    kit.page().dateConfirm({ selectedValues: ['1990', '01', '20'] })
    await kit.flush()
    expect(edits(kit).map((r) => r.body)).toEqual([{ mobile: PHONE, id: 1000123, constellation: '水瓶座' }])
    expect(kit.store.state.user.userInfo.constellation).toBe('水瓶座')
  })
})

describe('first-profile form: own picture', () => {
  it('uploads the picture as chosen and its 500 x 500 crop, and saves both', async () => {
    const kit = await infoPage()
    // Queues the picture that the next picker call returns, so it has to come before the tap that
    // opens the picker.
    kit.media.nextImages('me.png')
    await kit.click('.info__avatar')
    await kit.click('.info__own')
    expect(kit.toastLog()[0]).toMatchObject({ title: '相机权限仅用于个人头像', duration: 3000, position: 'top' })
    const cropper = kit.page().$refs.cropper
    expect(cropper.$props).toMatchObject({ width: 500, height: 500, allowChoose: true })
    // The untouched picture is uploaded straight after the pick, without waiting for the crop, and
    // its address goes to `avatar`.
    expect(kit.page().personInfos.avatar).toBe('http://127.0.0.1/uploads/u1.png')
    expect(kit.page().avatarSign).toBe(false)
    const uploads = kit.server.calls('POST', '/ossUpload/uploadFile')
    expect(uploads[0].headers.authorization).toBe(TOKEN)
    expect(uploads[0].body.file).toMatchObject({ file: true })

    const crop = new File(['x'], 'crop.jpg', { type: 'image/jpeg' })
    // Stands for the user confirming the crop. The file is registered with the platform first, so
    // that the temporary path in the event leads to a real file when the page uploads it.
    cropper.$emit('crop', { tempFilePath: kit.platform.registerTempFile(crop, crop.name), file: crop, width: 500, height: 500 })
    await kit.flush()
    expect(kit.page().showJiancai).toBe(false)
    // The second upload is the crop, and it goes to `img`, the field that step 1 checks.
    expect(kit.page().personInfos.img).toBe('http://127.0.0.1/uploads/u2.png')
    expect(kit.server.calls('POST', '/ossUpload/uploadFile')[1].body.file).toMatchObject({ name: 'crop.jpg' })

    // Fills the other fields step 1 insists on. The first tap below then moves to step 2 and the
    // second one saves.
    Object.assign(kit.page().personInfos, { name: '小明', isBoy: 'boy', city: '杭州市', birthday: '1990-3-7' })
    await kit.tap('下一步')
    await kit.tap('下一步')
    // `at(-1)` passes over the star-sign request that the birthday caused. In the saved record
    // `img` becomes `headPhoto`, while `avatar` keeps its name.
    expect(edits(kit).at(-1)?.body).toMatchObject({ headPhoto: 'http://127.0.0.1/uploads/u2.png', avatar: 'http://127.0.0.1/uploads/u1.png' })
  })

  it('toasts "图片获取失败" when an upload gets no answer and keeps the avatar', async () => {
    const kit = await infoPage()
    kit.server.fail('POST', '/ossUpload/uploadFile')
    kit.media.nextImages('me.png')
    await kit.click('.info__avatar')
    await kit.click('.info__own')
    expect(kit.toasts()).toContain('图片获取失败')
    expect(kit.page().personInfos.avatar).toBe('')
    // The avatar screen closes only after a successful upload, so here the user can pick again at
    // once.
    expect(kit.page().avatarSign).toBe(true)
  })

  it('on Android explains storage and camera before the picker, once', async () => {
    const kit = await infoPage({ platform: 'android' })
    // Gives the same answer for whatever permission name is asked, so the test depends on the
    // order of the questions and not on separate answers.
    kit.permissions.answer('*', 1)
    kit.media.nextImages('me.png')
    await kit.click('.info__avatar')
    await kit.click('.info__own')
    expect(kit.page().showPopPermision).toBe(true)
    // Nothing may be picked while a pop-up is open; the picker starts only after the second "允许".
    expect(kit.media.picks).toHaveLength(0)
    await allow(kit, '选择图片/视频')
    expect(kit.page().showPopPermision1).toBe(true)
    await allow(kit, '拍摄图片/视频')
    expect(kit.permissions.asked).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.CAMERA'])
    expect(kit.media.picks).toHaveLength(1)
    // The two flags are kept as the text `true`, one for each permission.
    expect(kit.storage.getItem('haveAndroidPhotoLibrary')).toBe('true')
    expect(kit.storage.getItem('haveAndroidCamera')).toBe('true')
  })

  it('closes the cropper with the avatar screen', async () => {
    const kit = await infoPage()
    kit.media.nextImages('me.png')
    // With the upload left unanswered, the avatar screen stays open behind the cropper. An
    // answered upload would close that screen by itself, and `closeAvatar` would have nothing left
    // to prove.
    kit.server.hang('POST', '/ossUpload/uploadFile')
    await kit.click('.info__avatar')
    await kit.click('.info__own')
    expect(kit.page().showJiancai).toBe(true)
    kit.page().closeAvatar()
    await kit.flush()
    expect(kit.page().showJiancai).toBe(false)
    expect(kit.page().avatarSign).toBe(false)
  })
})

describe('first-profile form: step 2 and the save', () => {
  // Clears the log after step 1 because the birthday has already sent a star-sign request to the
  // save route. From here on, the first entry of `edits` is the save itself.
  async function stepTwo(kit: Kit) {
    await fillStepOne(kit)
    await kit.tap('下一步')
    kit.server.clearRequests()
  }

  // The exact body of a save with step 2 left empty. It is compared with `toEqual`, so an extra
  // `avatar` or `constellation` would fail the test. The boy choice becomes `sex: '1'`, and unset
  // choices go out as empty strings, not as missing keys.
  const saved = {
    headPhoto: PRESETS[0].headImg,
    nickName: '小明同学',
    birthday: '1990-3-7',
    sex: '1',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    tropism: '',
    mobile: PHONE,
    id: 1000123,
    mood: '',
    personalizedSignature: '',
  }

  it.each(['跳过', '下一步'])('"%s" with nothing chosen saves the step-1 data and empty extras, without avatar or star sign', async (button) => {
    const kit = await infoPage()
    await stepTwo(kit)
    await kit.tap(button)
    expect(edits(kit).map((r) => r.body)).toEqual([saved])
  })

  it('shows and saves the chosen options; orientation 4 reads "不便透露" in the list and "不想透露" in the row', async () => {
    const kit = await infoPage()
    await stepTwo(kit)
    await kit.click(field(kit, '性取向'))
    await kit.tap('不便透露')
    // The list and the form row have different wording for the same stored value, so comparing the
    // row with the tapped label would fail.
    expect(field(kit, '性取向').value).toBe('不想透露')
    await kit.click(field(kit, '星座'))
    await kit.tap('魔羯座')
    expect(field(kit, '星座').value).toBe('魔羯座')
    await kit.click(field(kit, '情感状态'))
    await kit.tap('随便聊聊')
    expect(field(kit, '情感状态').value).toBe('随便聊聊')
    await kit.type('请输入您的个性签名', '你好')
    await kit.tap('下一步')
    // Chosen options go out as numbers, while unset ones are empty strings. The star sign picked
    // by hand is now part of the body, unlike in a save that leaves it alone.
    expect(edits(kit).at(-1)?.body).toEqual({ ...saved, tropism: 4, constellation: 10, mood: 3, personalizedSignature: '你好' })
  })

  it('"取消" closes a list without a change', async () => {
    const kit = await infoPage()
    await stepTwo(kit)
    await kit.click(field(kit, '情感状态'))
    await kit.tap('取消')
    expect(kit.page().showQG).toBe(false)
    expect(kit.page().personInfos.mood).toBe('')
  })

  // The string '200' counts as a failure too: the page accepts only the number 200.
  it.each<number | string>([500, '200'])('a save answered %j shows "注册失败!" and stays in step 2', async (code) => {
    const kit = await infoPage()
    await stepTwo(kit)
    // Registered after `stepTwo`, since the star-sign request of step 1 uses the same route and
    // should still succeed.
    kit.server.reply('POST', '/app/appuser/edit', { code, msg: 'no', data: {} })
    kit.clearToasts()
    await kit.tap('下一步')
    expect(kit.toastLog().map((t) => [t.title, t.duration])).toEqual([['注册失败!', 1000]])
    expect(kit.page().step).toBe(2)
    expect(kit.route()).toBe('/pages/Login/info')
  })

  it('after a save mirrors the profile to Tencent, stores the record, shows the feed and signs in again', async () => {
    const kit = await infoPage()
    // The page reaches the Tencent client through the app's global properties, so a spy on this
    // object catches its calls. It must be in place before the save.
    const tim = kit.vueApp!.config.globalProperties.$TUIKit
    const update = vi.spyOn(tim, 'updateMyProfile').mockResolvedValue({ code: 0, data: {} } as never)
    // Replaced by a stub, so the test counts the call without running a second sign-in.
    const loginApp = vi.spyOn(kit.app, 'loginApp').mockResolvedValue(undefined)
    await stepTwo(kit)
    await kit.tap('下一步')
    expect(update).toHaveBeenCalledWith({
      nick: '小明同学',
      avatar: PRESETS[0].headImg,
      gender: TYPES.GENDER_MALE,
      profileCustomField: [
        { key: 'Tag_Profile_Custom_Orient', value: '1' },
        { key: 'Tag_Profile_Custom_Vip', value: '' },
      ],
    })
    expect(kit.store.state.user.userInfo).toMatchObject({ nickName: '小明同学', city: '杭州市' })
    expect(JSON.parse(kit.storage.getItem('userInfo') as string)).toMatchObject({ nickName: '小明同学' })
    // The feed must be the bottom page. Only index 0 is compared, because the feed may open a
    // notice on top of itself.
    expect(kit.stack()[0]).toBe('/pages/AfterLogin/One/index')
    expect(kit.stack()).not.toContain('/pages/Login/info')
    expect(loginApp).toHaveBeenCalledTimes(1)
  })

  it('on a first start the notice over the feed stays when the IM sign-in that follows the save completes', async () => {
    const kit = await infoPage()
    const tim = kit.vueApp!.config.globalProperties.$TUIKit
    vi.spyOn(tim, 'updateMyProfile').mockResolvedValue({ code: 0, data: {} } as never)
    // No stub here: the real `login` runs and the spy merely records its promise, which is awaited
    // further down.
    const signIn = vi.spyOn(tim, 'login')
    // the signature comes once the feed and its notice are up
    let release = () => {}
    // Lets the test decide when the signature arrives. The route below waits for this promise, so
    // the IM sign-in cannot finish before `release()` is called.
    const held = new Promise<void>((resolve) => (release = resolve))
    kit.server.reply('GET', '/app/im/userSig', async () => {
      await held
      return { code: 200, msg: 'ok', data: { userID: '1000123', userSig: 'sig-1', SDKAppID: 1 } }
    })
    kit.server.reply('GET', '/app/forum/list', { code: 200, msg: 'ok', rows: [], total: 0 })
    await stepTwo(kit)
    await kit.tap('下一步')
    // Both pages have to be up before the signature is released; otherwise the sign-in could
    // finish first and the test would prove nothing about the notice.
    await vi.waitFor(() => expect(kit.stack()).toEqual(['/pages/AfterLogin/One/index', '/pages/AfterLogin/One/poup']))
    release()
    await vi.waitFor(() => expect(signIn).toHaveBeenCalled())
    // Waits for the sign-in itself, and the flush then lets its follow-up work run. Without both,
    // the stack would be compared too early.
    await signIn.mock.results[0].value
    await kit.flush()
    expect(kit.stack()).toEqual(['/pages/AfterLogin/One/index', '/pages/AfterLogin/One/poup'])
  })

  it('a failed profile mirror still shows the feed but does not sign in again', async () => {
    const kit = await infoPage()
    const tim = kit.vueApp!.config.globalProperties.$TUIKit
    // The mirror is refused after the save has succeeded, so the user still moves on; only the new
    // sign-in depends on the mirror.
    vi.spyOn(tim, 'updateMyProfile').mockRejectedValue({ code: 70001 })
    const loginApp = vi.spyOn(kit.app, 'loginApp').mockResolvedValue(undefined)
    await stepTwo(kit)
    await kit.tap('下一步')
    expect(kit.stack()[0]).toBe('/pages/AfterLogin/One/index')
    expect(loginApp).not.toHaveBeenCalled()
  })
})
