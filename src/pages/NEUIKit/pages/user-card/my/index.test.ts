/*
 * Checks the signed-in user's own pages: the card, the detail list, the field editor, the field
 * checks and the kit settings. Each page test starts with `open`, which boots the kit with a given
 * profile and goes to one page; edits then run from the page through the kit store to the hub,
 * where `saved` or the settings document shows what was kept. Save failures are mocked after the
 * page is open. Picture uploads take another way, through the fake app server, and need `until`
 * because they finish later than a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, type ChatKit } from '../../../../../../test/kit/chat'
import { destroyKits } from '../../../../../../test/kit'
import { refusalOf } from '../detail-item/index.vue'

const ME = '1000001'
const MY_CARD = '/pages/NEUIKit/pages/user-card/my/index'
const DETAIL = '/pages/NEUIKit/pages/user-card/my-detail/index'
const EDITOR = '/pages/NEUIKit/pages/user-card/detail-item/index'

afterEach(() => {
  destroyKits()
  vi.restoreAllMocks()
})

async function open(url: string, profile: Record<string, string> = { nick: '小明' }) {
  // The profile seeds the IM service, while `userInfo` and `TOKEN` are the app's own sign-in. The
  // two nicks are independent, so a test can empty the first and keep the second.
  const kit = await bootChat({ users: { [ME]: profile }, storage: { userInfo: { id: Number(ME), nickName: '小明' }, TOKEN: 't-1' } })
  await kit.navigateTo(url)
  return kit
}

/**
 * Rows come in page order and tests address them by index: 1 is the nick, 3 the gender, 4 the
 * birthday. Whitespace is removed so that label and value form one string.
 */
const rows = (kit: ChatKit) => [...kit.pageEl()!.querySelectorAll('.my-detail__group > .kit-row, .my-detail__block')].map((r) => r.textContent!.replace(/\s+/g, ''))
const saved = (kit: ChatKit) => kit.hub.getProfile('nim', ME)

/** Settles until `done` holds (the upload module loads on first use). */
async function until(kit: ChatKit, done: () => boolean) {
  // Stops after 50 rounds of 10 ms without throwing, so a condition that never holds shows up in
  // the assertion that follows.
  for (let i = 0; i < 50 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 10))
    await kit.flush()
  }
}

describe('own card', () => {
  it('shows the account for an empty nick; the copy button copies without opening the detail page', async () => {
    const kit = await open(MY_CARD, { nick: '' })
    expect(kit.pageEl()!.querySelector('.user-card__nick')!.textContent).toBe(ME)
    expect(kit.pageText()).toContain('关于云信')
    // The copy button lies inside the card, which itself opens the detail page when clicked; the
    // unchanged route shows that the click does not reach the card.
    await kit.click(kit.pageEl()!.querySelector('.user-card__copy')!)
    expect(kit.deviceFake.clipboard).toBe(ME)
    expect(kit.route()).toBe(MY_CARD)
    await kit.click('.user-card')
    expect(kit.route()).toBe(DETAIL)
    // The three pages are the start page, the card and the detail page, so the copy click pushed
    // none.
    expect(kit.stack().length).toBe(3)
  })

  it('"关于云信" opens the IM service\'s site in the browser; "设置" opens the kit settings route', async () => {
    const kit = await open(MY_CARD)
    await kit.tap('关于云信')
    expect(kit.opened()).toEqual(['https://netease.im/'])
    await kit.tap('设置')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/user-card/my/setting')
  })
})

describe('own detail page', () => {
  it('shows each field, "未知" when empty, and "未知" for an unknown gender with "女" preset', async () => {
    // An empty nick falls back to the account, and the avatar row carries 10, the first two
    // characters of that account.
    const kit = await open(DETAIL, { nick: '', gender: 'unknown', tel: '13900000000' })
    expect(rows(kit)).toEqual(['头像10', `昵称${ME}`, `账号${ME}`, '性别未知', '生日未知', '手机13900000000', '邮箱未知', '签名未知'])
    await kit.tap('性别')
    // Index 1 is 女, as in the `onChangeGender` calls further down. The picker starts there
    // although the row still reads 未知.
    expect(kit.page().genderIndex).toBe(1)
  })

  it('edits the nick in the field editor: saved on the service, and the detail page shows it after going back', async () => {
    const kit = await open(DETAIL)
    await kit.tap('昵称')
    expect(kit.route()).toBe(EDITOR)
    expect((kit.pageEl()!.querySelector('input') as HTMLInputElement).value).toBe('小明')
    // Sixteen characters are typed and the input keeps 15, so the limit is enforced on typing and
    // not at the save.
    await kit.type('.detail-item__input', '一二三四五六七八九十一二三四五六')
    expect((kit.pageEl()!.querySelector('input') as HTMLInputElement).value).toHaveLength(15)
    await kit.type('.detail-item__input', '小明明')
    await kit.tap('确定')
    expect(kit.route()).toBe(DETAIL)
    expect(saved(kit)).toMatchObject({ nick: '小明明' })
    // The row is read after going back to the page that was already open, so it has to follow the
    // store and not a copy made when it was created.
    expect(rows(kit)[1]).toBe('昵称小明明')
  })

  it('a refused phone number keeps the editor open with the text; a failed save names the field', async () => {
    const kit = await open(DETAIL)
    await kit.tap('手机')
    // The letter makes the check refuse the value before a save is tried. The editor must stay, or
    // the user would lose the text.
    await kit.type('.detail-item__input', '139a')
    await kit.tap('确定')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '手机格式不正确', icon: 'error' })
    expect(kit.route()).toBe(EDITOR)
    vi.spyOn(kit.kitStore.userStore, 'saveMyUserInfoActive').mockRejectedValue({ code: 500 })
    // An empty phone number passes the check, so this tap gets as far as the mocked save, and the
    // second toast comes from the save and not from the check.
    await kit.type('.detail-item__input', '')
    await kit.tap('确定')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '保存手机失败', icon: 'error' })
    expect(kit.route()).toBe(EDITOR)
  })

  it('the clear button shows from the first focus and empties the input; "取消" goes back unsaved', async () => {
    const kit = await open(DETAIL)
    await kit.tap('签名')
    expect(kit.pageEl()!.querySelector('.detail-item__clear')).toBeNull()
    // The clear button is not rendered until the input has had focus once, so the event is sent by
    // hand before the click.
    kit.pageEl()!.querySelector('input')!.dispatchEvent(new Event('focus'))
    await kit.flush()
    await kit.click('.detail-item__clear')
    expect((kit.pageEl()!.querySelector('input') as HTMLInputElement).value).toBe('')
    await kit.tap('取消')
    expect(kit.route()).toBe(DETAIL)
    // `toEqual` compares the whole profile: emptying the input must leave no signature field
    // behind, not even a blank one.
    expect(saved(kit)).toEqual({ nick: '小明', account: ME })
  })

  it.each([
    ['gender', '修改性别失败'],
    ['birth', '修改生日失败'],
  ])('%s: without a network the toast names the field and nothing is saved; a failed save shows the same', async (field, text) => {
    const kit = await open(DETAIL)
    const page = kit.page()
    // The page's handlers are called directly instead of working the pickers. Gender is passed as
    // an index, where 0 saves 'male' and 1 is 女; the birthday is a date string.
    const change = () => (field === 'gender' ? page.onChangeGender(0) : page.onChangeBirthday('2000-02-03'))
    // Runs the same change three times: offline, online, and online with a failing save. The first
    // must leave the profile untouched, the second must store the value, and the third starts from
    // what the second stored.
    kit.deviceFake.network = 'none'
    await change()
    await kit.flush()
    expect(kit.toastLog().at(-1)).toMatchObject({ title: text, icon: 'error' })
    expect(saved(kit)).toEqual({ nick: '小明', account: ME })
    kit.deviceFake.network = 'wifi'
    await change()
    await kit.flush()
    expect(saved(kit)).toMatchObject(field === 'gender' ? { gender: 'male' } : { birth: '2000-02-03' })
    vi.spyOn(kit.kitStore.userStore, 'saveMyUserInfoActive').mockRejectedValue({ code: 500 })
    // Clearing here lets the last check demand exactly one toast, without those of the offline
    // attempt.
    kit.clearToasts()
    await (field === 'gender' ? page.onChangeGender(1) : page.onChangeBirthday('2001-01-01'))
    await kit.flush()
    expect(kit.toasts()).toEqual([text])
    // The chosen gender shows at once, before the save; the birthday row stays.
    expect(rows(kit)[field === 'gender' ? 3 : 4]).toBe(field === 'gender' ? '性别女' : '生日2000-02-03')
  })

  it('a chosen picture is uploaded and becomes the avatar; a failed upload shows "上传头像失败"', async () => {
    const kit = await open(DETAIL)
    // The address comes back in `msg`, and the same string has to end up in the saved profile and
    // in the image source.
    kit.server.reply('POST', '/ossUpload/uploadFile', { code: 200, msg: '/uploads/me.png' })
    kit.media.nextImages('me.png')
    await kit.tap('头像')
    await until(kit, () => !!saved(kit)?.avatar)
    expect(saved(kit)).toMatchObject({ avatar: '/uploads/me.png' })
    expect(kit.pageEl()!.querySelector('.avatar__img')!.getAttribute('src')).toBe('/uploads/me.png')
    // The loading sign has to be gone once the upload is done, or it would go on covering the
    // page.
    expect(kit.loading()).toBeNull()
    kit.server.reply('POST', '/ossUpload/uploadFile', { code: 500, msg: '上传失败' })
    kit.media.nextImages('again.png')
    await kit.tap('头像')
    await until(kit, () => kit.toasts().length > 0)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '上传头像失败', icon: 'error' })
    kit.clearToasts()
    // No picture is queued for this tap, which stands for leaving the picker without a choice.
    // That is not an upload failure, so no toast may appear.
    await kit.tap('头像')
    expect(kit.toasts()).toEqual([])
  })
})

describe('field checks', () => {
  it.each([
    ['tel', '13900000000', null],
    ['tel', '12.5', null],
    ['tel', '139a', 'telErrorText'],
    ['tel', '   ', null],
    ['tel', '', null],
    ['email', 'a@163.com', null],
    ['email', 'a@b1.c0m', 'emailErrorText'],
    ['email', ' a@b.com', null],
    ['email', 'a@bcom', 'emailErrorText'],
    ['email', 'x@mail-box.cn', null],
    ['nick', '  ', null],
  ])('%s %j → %s', (key, value, refusal) => {
    expect(refusalOf(key, value)).toBe(refusal)
  })
})

describe('kit settings', () => {
  const SETTING = '/pages/NEUIKit/pages/user-card/my/setting'
  // Reads the switch from the page at each call, so it can be asked again after a click.
  const on = (kit: ChatKit) => kit.pageEl()!.querySelector('.my-setting__verify')!.classList.contains('van-switch--on')

  it('the verification switch is kept on the service, a failed save leaves it; "黑名单" opens the blacklist', async () => {
    const kit = await open(SETTING)
    expect(on(kit)).toBe(false)
    await kit.click('.my-setting__verify')
    expect(kit.hub.store.getDoc('nim', 'settings', ME)).toEqual({ addFriendNeedVerify: true })
    expect(on(kit)).toBe(true)
    // Rejects one call only. The third click therefore reaches the real method, and since the
    // failed one left the switch on, it saves false.
    vi.spyOn(kit.kitStore.nim, 'updateSettings').mockRejectedValueOnce({ code: 500 })
    await kit.click('.my-setting__verify')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '保存失败', icon: 'error' })
    expect(on(kit)).toBe(true)
    await kit.click('.my-setting__verify')
    expect(kit.hub.store.getDoc('nim', 'settings', ME)).toEqual({ addFriendNeedVerify: false })
    await kit.tap('黑名单')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Contact/contact-list/black-list')
  })
})
