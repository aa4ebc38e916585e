/*
 * Drives the profile-editing page from loading through each kind of edit to the uploads for avatar
 * and wall. openPage boots the app with a stored user and a matching server record, then clears
 * the request and toast logs, so assertions see only what the test itself causes. Most tests open
 * a cell, answer its sheet or list, and compare the update bodies collected by edits with the cell
 * or the store. Picture tests follow a fixed path: the full picture is uploaded and saved first,
 * then the crop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'

const PAGE = '/pages/AfterLogin/User/information'
/**
 * Codes are deliberately mixed, with sex as text and tropism as a number, and the birthday has no
 * leading zeros. The page has to cope with both.
 */
const ME = {
  id: 1000001,
  mobile: '13800000001',
  nickName: '小明',
  headPhoto: '/uploads/head.png',
  avatar: '/uploads/head-full.png',
  sex: '1',
  age: 26,
  birthday: '1998-3-7',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  tropism: 2,
  mood: '1',
  constellation: '10',
  possess: '/uploads/wall.png',
  photo: '/uploads/wall-full.png',
  videoCheckState: '1',
}
const PRESETS = [{ headImg: '/uploads/preset-1.png' }, { headImg: '/uploads/preset-2.png' }]

let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
})

/**
 * Fields in record reach both storage and server, while opts.fresh reaches the server only, which
 * makes a stale stored user. The platform defaults to iOS, where the picture tests meet no
 * permission dialogs.
 */
async function openPage(record: Record<string, unknown> = {}, opts: { platform?: 'android' | 'ios'; fresh?: Record<string, unknown> } = {}) {
  const server = new FakeServer()
  server.fallback('*', '*', { code: 200, msg: 'ok', rows: [], total: 0 })
  server.reply('GET', '/app/appuser/:id', { code: 200, msg: 'ok', data: { ...ME, ...record, ...opts.fresh } })
  server.reply('GET', '/app/headPhoto/list', { code: 200, msg: 'ok', rows: PRESETS, total: 2 })
  server.reply('POST', '/app/appuser/edit', { code: 200, msg: 'ok' })
  // Uploads are numbered in order of arrival, so up1 is the full picture and up2 the crop that
  // follows it.
  let n = 0
  server.reply('POST', '/ossUpload/uploadFile', () => ({ code: 200, msg: `/uploads/up${++n}.png` }))
  kit = await bootApp({ server, url: PAGE, platform: opts.platform ?? 'ios', storage: { TOKEN: 't', showTs: false, userInfo: { ...ME, ...record } } })
  // Loading has already sent requests and may have shown toasts; clearing them lets later checks
  // compare whole lists.
  kit.server.clearRequests()
  kit.clearToasts()
  return kit
}

const cell = (part: string) => kit.pageEl()!.querySelector(`[data-part="${part}"] .l-cell__value`)!.textContent!.trim()
/**
 * Every update must carry the user's mobile and id. They are checked here and stripped, so tests
 * list only the changed fields.
 */
const edits = () => kit.server.calls('POST', '/app/appuser/edit').map((r) => {
  const { mobile, id, ...fields } = r.body
  expect({ mobile, id }).toEqual({ mobile: ME.mobile, id: ME.id })
  return fields
})
const stored = () => kit.store.state.user.userInfo
const wall = () => [...kit.pageEl()!.querySelectorAll('.information__photo-img')].map((i) => i.getAttribute('src'))

/**
 * Emits the cropper's event with a registered temporary file instead of operating the cropper,
 * then flushes so that the upload and the save can finish.
 */
async function crop(name = 'crop.jpg') {
  const file = new File(['x'], name, { type: 'image/jpeg' })
  kit.page().$refs.cropper.$emit('crop', { tempFilePath: kit.platform.registerTempFile(file, name), file, width: 1, height: 1 })
  await kit.flush()
}

describe('profile-editing page: loading', () => {
  it('without a signed-in user relaunches the start page and asks nothing', async () => {
    const server = new FakeServer().fallback('*', '*', { code: 200, msg: 'ok', rows: [] })
    // There is a token but the stored user is empty, so the missing user alone has to cause the
    // relaunch.
    kit = await bootApp({ server, url: PAGE, storage: { TOKEN: 't', showTs: false, userInfo: {} } })
    expect(kit.route()).toBe('/pages/Login/start')
    expect(kit.server.calls('GET').filter((r) => r.path.startsWith('/app/appuser') || r.path === '/app/headPhoto/list')).toEqual([])
  })

  it('shows the cells from the refreshed record, the wall, the preset avatars and the birthday bounds', async () => {
    // Only Date is frozen; real timers keep running, so the boot can still wait on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 15, 10, 30))
    // The stored state is '1' and the server's is '3', so the failed-authentication text proves
    // that the refreshed record is shown.
    await openPage({}, { fresh: { videoCheckState: '3' } })
    expect(['nickName', 'sex', 'age', 'region', 'tropism', 'mood', 'constellation', 'auth'].map(cell)).toEqual([
      '小明', '男', '26', '浙江省·杭州市·西湖区', '男性', '单身', '魔羯座', '认证失败',
    ])
    expect(wall()).toEqual(['/uploads/wall.png'])
    expect(kit.pageEl()!.querySelector('[data-part="wall-add"]')).toBeNull()
    expect(kit.pageText()).toContain('学会晒自己，勇敢的人先享受世界')
    expect(kit.page().imgArrs).toEqual(PRESETS)
    // Month 5 is June. The latest birthday is the same day 14 years back, 2026 - 14 = 2012, at
    // midnight.
    expect(kit.page().maxDate).toBe(new Date(2012, 5, 15).getTime())
    // This bound lies a fixed number of milliseconds before now, so the exact comparison holds
    // only while Date is frozen.
    expect(kit.page().minDate).toBe(Date.now() - 3122064000000)
    // The stored '1998-3-7' is padded to two digits, as the picker's columns need.
    expect(kit.page().dateValue).toEqual(['1998', '03', '07'])
  })

  // Numbers and numeric text are read alike, and a sign given by name is shown as it stands. Sex
  // '0' has a label of its own, while mood 0 and the unlisted tropism 9 give an empty cell.
  it.each([
    [{ sex: 2, tropism: '4', mood: 5, constellation: '摩羯座' }, ['女', '不想透露', '不想透露', '摩羯座']],
    [{ sex: '0', tropism: '', mood: '', constellation: 3 }, ['未知', '', '', '双子座']],
    [{ sex: '', tropism: 9, mood: 0, constellation: '' }, ['', '', '', '']],
  ])('reads the codes %o loosely', async (record, shown) => {
    await openPage(record)
    expect(['sex', 'tropism', 'mood', 'constellation'].map(cell)).toEqual(shown)
  })

  it('shows "请选择" for a record without a province, and only the add tile for an empty wall', async () => {
    await openPage({ province: '', city: '', region: '', possess: '' })
    expect(cell('region')).toBe('请选择')
    expect(wall()).toEqual([])
    expect(kit.pageEl()!.querySelector('[data-part="wall-add"]')).not.toBeNull()
  })
})

describe('profile-editing page: saving the cells', () => {
  it('sex saves the number and then clears the orientation; cancelling changes nothing', async () => {
    await openPage()
    await kit.click('[data-part="sex"]')
    expect(kit.sheets()[0].itemList).toEqual(['男', '女'])
    // An answer of -1 stands for cancelling the sheet.
    await kit.answerSheet(-1)
    expect(edits()).toEqual([])
    await kit.click('[data-part="sex"]')
    await kit.answerSheet(1)
    // The chosen index 1 is saved as 2, one more than the index. Clearing the orientation is a
    // second, separate update that follows it.
    expect(edits()).toEqual([{ sex: 2 }, { tropism: '' }])
    expect(cell('sex')).toBe('女')
    expect(cell('tropism')).toBe('')
  })

  // The rows sit on both sides of a sign's edge: 21 December is still 射手座 and 22 December begins
  // 摩羯座, which runs over the new year and so includes 2 January. 20 January already belongs to the
  // next sign.
  it.each([
    ['1 月 2 日', ['2000', '01', '02'], '摩羯座'],
    ['1 月 20 日', ['2000', '01', '20'], '水瓶座'],
    ['12 月 21 日', ['2000', '12', '21'], '射手座'],
    ['12 月 22 日', ['2000', '12', '22'], '摩羯座'],
  ])('a birthday on %s saves birthday with age, then the sign %s', async (_day, columns, sign) => {
    await openPage()
    await kit.click('[data-part="age"]')
    expect(kit.text()).toContain('选择生日')
    // Calls the confirm handler with the picker's value, which spares the test from scrolling
    // columns.
    kit.page().dateConfirm({ selectedValues: columns })
    await kit.flush()
    // Age is the plain difference of the years, whether or not the birthday has passed this year.
    const age = new Date().getFullYear() - 2000
    expect(edits()).toEqual([{ birthday: columns.join('-'), age }, { constellation: sign }])
    expect(kit.page().showDate).toBe(false)
    expect(cell('constellation')).toBe(sign)
    expect(cell('age')).toBe(String(age))
  })

  it('the same birthday chosen again saves no second sign', async () => {
    await openPage()
    kit.page().dateConfirm({ selectedValues: ['2001', '05', '01'] })
    kit.page().dateConfirm({ selectedValues: ['2001', '05', '01'] })
    await kit.flush()
    // The birthday is sent both times and only the second sign is left out. Keys are compared
    // rather than values because the age changes with the current year.
    expect(edits().map((f) => Object.keys(f))).toEqual([['birthday', 'age'], ['constellation'], ['birthday', 'age']])
  })

  it('a region saves the three names in one update; a province without cities saves nothing', async () => {
    await openPage()
    const emit = (list: { code: string; name: string }[]) => kit.page().$refs.regions.$emit('getRegion', list)
    // The province has a name but the city and region are empty, so the choice is incomplete and
    // must not overwrite the stored region.
    emit([{ code: '71', name: '台湾省' }, { code: '', name: '' }, { code: '', name: '' }])
    await kit.flush()
    expect(edits()).toEqual([])
    emit([{ code: '44', name: '广东省' }, { code: '4403', name: '深圳市' }, { code: '440305', name: '南山区' }])
    await kit.flush()
    expect(edits()).toEqual([{ province: '广东省', city: '深圳市', region: '南山区' }])
    expect(cell('region')).toBe('广东省·深圳市·南山区')
  })

  // The list's wording and the cell's wording can differ: the row 不便透露 saves code 4, which the
  // cell shows as 不想透露.
  it.each([
    ['tropism', '不便透露', { tropism: 4 }, '不想透露'],
    ['mood', '热恋中', { mood: 4 }, '热恋中'],
    ['constellation', '双鱼座', { constellation: 12 }, '双鱼座'],
  ])('the %s list saves the code of "%s" and closes', async (part, row, saved, shown) => {
    await openPage()
    await kit.click(`[data-part="${part}"]`)
    await kit.tap(row)
    expect(edits()).toEqual([saved])
    expect(cell(part)).toBe(shown)
    // The three lists have separate flags; all must be down, whichever one was opened.
    expect([kit.page().showQX, kit.page().showQG, kit.page().showXZ]).toEqual([false, false, false])
  })

  it('"取消" closes a list without saving', async () => {
    await openPage()
    await kit.click('[data-part="mood"]')
    await kit.tap('取消')
    expect(kit.page().showQG).toBe(false)
    expect(edits()).toEqual([])
  })

  it('a refused update leaves the record and the cell as they were', async () => {
    await openPage()
    // The refusal is set up after loading, so it hits only the update made by this tap. The stored
    // '1' must survive it.
    kit.server.reply('POST', '/app/appuser/edit', { code: 500, msg: '参数错误：mood' })
    await kit.click('[data-part="mood"]')
    await kit.tap('热恋中')
    expect(kit.toasts()).toContain('参数错误：mood')
    expect(stored().mood).toBe('1')
    expect(cell('mood')).toBe('单身')
  })

  it('the nickname and video-authentication cells open their pages', async () => {
    // The "&" and the spaces would cut or change the text if it went into the address unencoded;
    // the editor has to receive it whole.
    await openPage({ nickName: '小 & 明' })
    await kit.click('[data-part="nickName"]')
    expect(kit.route()).toBe('/pages/AfterLogin/User/editInfo')
    expect(kit.page().$data).toMatchObject({ title: '昵称', type: 'nickName', maxLength: 10, content: '小 & 明' })
    await kit.back()
    await kit.click('[data-part="auth"]')
    expect(kit.route()).toBe('/pages/AfterLogin/User/auth')
    // The number arrives as text because it travels in the page's address.
    expect(kit.page().id).toBe(String(ME.id))
  })
})

describe('profile-editing page: pictures', () => {
  it('a preset avatar changes headPhoto but not avatar', async () => {
    await openPage()
    await kit.click('[data-part="avatar"]')
    await kit.click('.information__preset:nth-child(2)')
    expect(kit.page().showAvatar).toBe(false)
    expect(edits()).toEqual([{ headPhoto: '/uploads/preset-2.png' }])
    expect(stored()).toMatchObject({ headPhoto: '/uploads/preset-2.png', avatar: ME.avatar })
  })

  it('an own avatar on Android: permissions, the top toast, the full picture as avatar, the 500 x 500 crop as headPhoto', async () => {
    await openPage({}, { platform: 'android' })
    // Both permission requests are granted in advance. The picked image is queued as well, because
    // the picker opens as soon as the second one is through.
    kit.permissions.answer('*', 1)
    kit.media.nextImages('me.png')
    await kit.click('[data-part="avatar"]')
    await kit.click('[data-part="avatar-add"]')
    expect(kit.page().showPopPermision).toBe(true)
    // The explanations come one after the other: confirming the first asks for storage and brings
    // up the second, and confirming that asks for the camera.
    await kit.page().perConfirm()
    await kit.flush()
    expect(kit.page().showPopPermision1).toBe(true)
    await kit.page().perConfirm1()
    await kit.flush()
    expect(kit.permissions.asked).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.CAMERA'])
    expect(kit.toastLog()[0]).toMatchObject({ title: '相机权限仅用于个人头像', duration: 3000, position: 'top' })
    expect(kit.page().showAvatar).toBe(false)
    expect(kit.page().$refs.cropper.$props).toMatchObject({ width: 500, height: 500, allowChoose: true })
    // The full picture is already saved as avatar while the cropper is still open; headPhoto
    // changes only after the crop.
    expect(edits()).toEqual([{ avatar: '/uploads/up1.png' }])
    await crop()
    expect(kit.page().cropping).toBe(false)
    expect(edits()).toEqual([{ avatar: '/uploads/up1.png' }, { headPhoto: '/uploads/up2.png' }])
    expect(kit.server.calls('POST', '/ossUpload/uploadFile')[1].body.file).toMatchObject({ name: 'crop.jpg' })
  })

  it('a failed crop upload shows "图片获取失败" and keeps the old headPhoto with the new avatar', async () => {
    await openPage()
    kit.media.nextImages('me.png')
    await kit.click('[data-part="avatar"]')
    await kit.click('[data-part="avatar-add"]')
    // The failure starts after the full picture has been uploaded, so only the crop's upload is
    // hit. That leaves the new avatar beside the old headPhoto.
    kit.server.fail('POST', '/ossUpload/uploadFile')
    await crop()
    expect(kit.toasts()).toContain('图片获取失败')
    expect(stored()).toMatchObject({ avatar: '/uploads/up1.png', headPhoto: ME.headPhoto })
  })

  it('the wall: an added picture saves photo and then possess as the 600 x 450 crop; deleting it empties both', async () => {
    await openPage({ possess: '', photo: '' })
    kit.media.nextImages('wall.png')
    await kit.click('[data-part="wall-add"]')
    expect(kit.toastLog()[0]).toMatchObject({ title: '相机权限仅用于个人照片', duration: 3000, position: 'top' })
    expect(kit.page().$refs.cropper.$props).toMatchObject({ width: 600, height: 450 })
    await crop()
    expect(wall()).toEqual(['/uploads/up2.png'])
    expect(kit.pageEl()!.querySelector('[data-part="wall-add"]')).toBeNull()
    await kit.click('.information__del')
    expect(wall()).toEqual([])
    // Adding saves photo before possess, and deleting empties possess before photo.
    expect(edits()).toEqual([{ photo: '/uploads/up1.png' }, { possess: '/uploads/up2.png' }, { possess: '' }, { photo: '' }])
    expect(stored()).toMatchObject({ possess: '', photo: '' })
  })

  it('deleting one of several wall pictures saves the rest joined with ","', async () => {
    await openPage({ possess: '/uploads/a.png,/uploads/b.png,/uploads/c.png' })
    await kit.click(kit.pageEl()!.querySelectorAll('.information__del')[1])
    // Index 1 removes b and keeps a and c in order. The photo field is emptied too, although
    // pictures remain on the wall.
    expect(edits()).toEqual([{ possess: '/uploads/a.png,/uploads/c.png' }, { photo: '' }])
  })
})
