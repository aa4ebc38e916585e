/*
 * Runs the one-field profile editor inside a booted app with a fake server and checks what a save
 * sends, what lands in the stored record and which page ends up on top. The query of the opened
 * address supplies title, field, limit and starting text, so one page serves both signature and
 * nickname. openEditor builds the setup and leaves the shared kit and profile spy for the helpers
 * and assertions. A nickname passes through three stages, the server's answer, the IM profile and
 * then the store with the way back, and the failure tests stop it at the first or the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { signatureEditorUrl } from '@/common/userRecord'

const ME = { id: 1000001, mobile: '13800000001', nickName: '小明', headPhoto: '/uploads/head.png', personalizedSignature: '', sex: '1', memberGrade: '0' }
const NICKNAME = '/pages/AfterLogin/User/editInfo?title=昵称&maxLength=10&type=nickName&content=小明'

let kit: Kit
let profile: ReturnType<typeof vi.fn>
afterEach(() => {
  // The optional call covers a boot that threw before kit was ever assigned.
  kit?.destroy()
  vi.restoreAllMocks()
})

/** Opens the editor over the own home page, so that "back" has somewhere to go. */
async function openEditor(url: string, o: { nickReply?: unknown; imFails?: boolean } = {}) {
  const server = new FakeServer()
  // Catch-all answer for whatever else the app requests, so that only the two edit routes need
  // replies of their own.
  server.fallback('*', '*', { code: 200, msg: 'ok', rows: [], total: 0 })
  server.reply('POST', '/app/appuser/edit', { code: 200, msg: 'ok' })
  server.reply('POST', '/app/appuser/editNickName', o.nickReply ?? { code: 200, msg: '修改成功' })
  kit = await bootApp({ server, url: '/pages/AfterLogin/User/my', storage: { TOKEN: 't', showTs: false, userInfo: ME } })
  const tim = kit.vueApp!.config.globalProperties.$TUIKit
  // The spy goes on the instance the booted app holds, so it can only be placed after bootApp, and
  // it must be in place before the editor saves. With imFails it rejects, which stands for an IM
  // service that is offline.
  profile = vi.spyOn(tim, 'updateMyProfile').mockImplementation((() => (o.imFails ? Promise.reject(new Error('offline')) : Promise.resolve({ code: 0 }))) as never)
  await kit.navigateTo(url)
  // Drops what boot and the home page sent or showed, so that a later check for no POST or for one
  // exact toast counts only the editor's own doings.
  kit.server.clearRequests()
  kit.clearToasts()
  return kit
}

const box = () => kit.pageEl()!.querySelector('textarea') as HTMLTextAreaElement
const done = () => kit.click(kit.pageEl()!.querySelector('.l-nav-bar__right')!)

describe('one-field editor', () => {
  it('the signature: title, placeholder, a 30-character limit with its counter, the update and back', async () => {
    await openEditor(signatureEditorUrl(''))
    expect(kit.pageEl()!.querySelector('.l-nav-bar__title')!.textContent).toBe('个性签名')
    expect(box().placeholder).toBe('请输入个性签名')
    expect(box().maxLength).toBe(30)
    // Saving an empty box must stop at a toast that repeats the placeholder, before any request
    // goes out.
    await done()
    expect(kit.toasts()).toEqual(['请输入个性签名'])
    expect(kit.server.calls('POST')).toEqual([])
    // Ten characters three times make 30, exactly the limit, so the counter reads 30/30 and the
    // text is still accepted whole.
    const text = '一二三四五六七八九十'.repeat(3)
    await kit.type('请输入个性签名', text)
    expect(kit.pageEl()!.querySelector('.edit-info__count')!.textContent).toBe('30/30')
    await done()
    // The general edit route gets mobile and id beside the changed field, while the nickname route
    // further down gets only id and nickName.
    expect(kit.server.calls('POST', '/app/appuser/edit').map((r) => r.body)).toEqual([{ mobile: ME.mobile, id: ME.id, personalizedSignature: text }])
    expect(kit.store.state.user.userInfo.personalizedSignature).toBe(text)
    // the short mirror: no custom profile fields
    expect(profile.mock.calls.at(-1)![0]).toMatchObject({ selfSignature: text })
    expect(profile.mock.calls.at(-1)![0].profileCustomField).toBeUndefined()
    expect(kit.route()).toBe('/pages/AfterLogin/User/my')
  })

  it('takes the maximum of 10 when the query has none, and starts empty without content', async () => {
    // The address has no maxLength, so 10 is the page's own default; the signature gets 30 only
    // when its address says so.
    await openEditor('/pages/AfterLogin/User/editInfo?title=个性签名&type=personalizedSignature')
    expect(box().maxLength).toBe(10)
    expect(box().value).toBe('')
    expect(kit.pageEl()!.querySelector('.edit-info__count')!.textContent).toBe('0/10')
  })

  it('an accepted nickname sets the IM nickname first, then stores it and goes back', async () => {
    await openEditor(NICKNAME)
    expect(box().value).toBe('小明')
    await kit.type('请输入昵称', '小红')
    await done()
    expect(kit.server.calls('POST', '/app/appuser/editNickName').map((r) => r.body)).toEqual([{ id: ME.id, nickName: '小红' }])
    // Order matters here: call 0 carries the nick alone, and call 1 is the wider profile update
    // that also holds the avatar.
    expect(profile.mock.calls[0][0]).toEqual({ nick: '小红' })
    expect(profile.mock.calls[1][0]).toMatchObject({ nick: '小红', avatar: ME.headPhoto })
    expect(kit.store.state.user.userInfo.nickName).toBe('小红')
    expect(kit.route()).toBe('/pages/AfterLogin/User/my')
  })

  it('when the IM nickname fails after the server took it, the page stays and the record keeps the old name', async () => {
    // The server has accepted 小红 by the time the IM call rejects. The rejection must keep both the
    // store update and the step back from running, so the local record still says 小明.
    await openEditor(NICKNAME, { imFails: true })
    await kit.type('请输入昵称', '小红')
    await done()
    expect(kit.route()).toBe('/pages/AfterLogin/User/editInfo')
    expect(kit.store.state.user.userInfo.nickName).toBe('小明')
  })

  it('a nickname refused for the used-up allowance shows the quota dialog; "去开通" opens the membership centre, cancel stays', async () => {
    // Unlike the refusals in the last test, this reply carries nicknameChanges 0 in its data. The
    // dialog shows the page's own wording, which differs from the server's msg.
    await openEditor(NICKNAME, { nickReply: { code: 500, msg: '昵称修改次数已用完，开通会员可无限修改', data: { nicknameChanges: 0 } } })
    await kit.type('请输入昵称', '小红')
    await done()
    expect(kit.modals()[0]).toMatchObject({ title: '提示', content: '修改昵称次数已用完，开通会员可无限次修改', confirmText: '去开通', showCancel: true })
    await kit.answerModal(false)
    expect(kit.route()).toBe('/pages/AfterLogin/User/editInfo')
    // The refusing reply is still registered, so a second save brings up a fresh dialog that can
    // be answered the other way.
    await done()
    await kit.answerModal(true)
    expect(kit.route()).toBe('/pages/AfterLogin/User/person')
    expect(kit.store.state.user.userInfo.nickName).toBe('小明')
    // A refused name must not reach the IM profile, or the two systems would show different
    // nicknames.
    expect(profile).not.toHaveBeenCalled()
  })

  // The first case has the same code 500 as the used-up allowance, so the code alone must not
  // bring up the quota dialog.
  it.each([
    ['a reserved name', { code: 500, msg: '该昵称不可使用' }],
    ['bad input', { code: 400, msg: '昵称最多10个字' }],
  ])('a nickname refused for %s shows only the server\'s message, no quota dialog', async (_case, nickReply) => {
    await openEditor(NICKNAME, { nickReply })
    await kit.type('请输入昵称', 'Mivo官方')
    await done()
    expect(kit.toasts()).toEqual([nickReply.msg])
    expect(kit.modals()).toEqual([])
    expect(kit.route()).toBe('/pages/AfterLogin/User/editInfo')
    expect(kit.store.state.user.userInfo.nickName).toBe('小明')
  })
})
