/*
 * Walks the application form of the ddjrz page through its review states, step 1 (service type,
 * districts, pictures) and step 2 (text and voice). applyServer decides which stored application
 * the page finds, and openPage boots the app directly on the page and sets the shared kit. The
 * helpers then act on that kit and build on each other: stepOne uses pickHangzhou and addPictures
 * to reach a valid end of step 1. Tests that record voice install fake timers before opening the
 * page, because record moves the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { platform } from '@/platform'

const PAGE = '/pages/AfterLogin/User/ddjrz'
const LANDING = '/pages/AfterLogin/User/tobeddj'
const ME = { id: 1000003, mobile: '13800000003', nickName: '小三', sourceType: '0', headPhoto: '/uploads/h.png' }

let kit: Kit
// The app goes first, while the timers and spies it was using are still in place; then both are
// put back so that nothing leaks into the next test. The optional call covers a boot that failed
// before kit was set.
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function applyServer(record: Record<string, unknown> | null = null) {
  const server = new FakeServer()
  server.fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
  // A reply without data stands for a user who never applied.
  server.reply('GET', '/app/appDadaApply/getDetail', record ? { code: 200, msg: '操作成功', data: record } : { code: 200, msg: '操作成功' })
  // The counter belongs to one server, so paths restart at /uploads/up1 in each test. Pictures and
  // voice share it, which makes the upload order visible in the paths.
  let n = 0
  server.reply('POST', '/ossUpload/uploadFile', () => ({ code: 200, msg: `/uploads/up${++n}` }))
  return server
}

/**
 * The default is ios because the android run puts permission dialogs before the picture chooser.
 * Storage passed by a test is spread last and so can override the signed-in defaults.
 */
async function openPage(server = applyServer(), opts: { platform?: 'android' | 'ios'; storage?: Record<string, unknown> } = {}) {
  kit = await bootApp({
    server,
    url: PAGE,
    platform: opts.platform ?? 'ios',
    storage: { TOKEN: 't', showTs: false, userInfo: ME, ...opts.storage },
  })
  // the region tree arrives from its own chunk
  await vi.waitFor(() => expect(kit.page().regionTree.length).toBeGreaterThan(30))
  return kit
}

const part = (name: string) => kit.el.querySelector(`[data-part="${name}"]`) as HTMLElement | null
const chip = (group: 'online' | 'meet', label: string) => [...part(group)!.children].find((c) => c.textContent!.trim() === label) as HTMLElement
const chipOn = (group: 'online' | 'meet') => [...part(group)!.querySelectorAll('.l-service-types__chip--on')].map((c) => c.textContent!.trim())
/**
 * Compares only the first child node of the row's text element, so anything rendered after the
 * name does not spoil the match.
 */
const treeRow = (column: 'nav' | 'mid' | 'right', text: string) =>
  [...kit.el.querySelectorAll(`[data-part="${column}"] .tal-tree__row`)].find((r) => r.querySelector('.tal-tree__text')!.firstChild!.textContent!.trim() === text) as HTMLElement
const summaryChips = () => [...kit.el.querySelectorAll('.l-region-popup__name')].map((c) => c.textContent!.trim())

/** Opens the district pop-up, picks the districts of 杭州市 in the tree and confirms the tree. */
async function pickHangzhou(...districts: string[]) {
  // The tree is reached through the summary pop-up, and each column depends on the row chosen in
  // the one before it, so the clicks must keep this order. Confirming the tree leaves the summary
  // open: the caller still has to press its done or cancel part.
  await kit.click(part('region')!)
  await kit.click(part('region-tree')!)
  await kit.click(treeRow('nav', '浙江省'))
  await kit.click(treeRow('mid', '杭州市'))
  for (const d of districts) await kit.click(treeRow('right', d))
  await kit.click(kit.el.querySelector('[data-part="confirm"]')!)
}

async function addPictures(...names: string[]) {
  // The files must be queued before the tap, since the tap opens the chooser that consumes them.
  kit.media.nextImages(...names)
  await kit.click(kit.el.querySelector('.l-picture-grid__add')!)
}

/** A meeting application filled in to the end of step 1. */
async function stepOne() {
  await kit.click(chip('meet', '饭搭子'))
  await pickHangzhou('西湖区', '上城区')
  await kit.click(part('region-done')!)
  await addPictures('a.png')
}

async function allow(name: string) {
  const box = [...kit.el.querySelectorAll('.l-permision__box')].find((b) => b.textContent!.includes(`[${name}]需要您开启以下系统权限`))
  await kit.click(box!.querySelector('.l-permision__allow')!)
}

/**
 * Needs fake timers. A recording stops by itself at 12 seconds, so the second tap is left out
 * there; it would act on a recording that has already ended.
 */
async function record(seconds: number) {
  await kit.click(part('record')!)
  await kit.advance(seconds * 1000)
  if (seconds < 12) await kit.click(part('record')!)
}

describe('the review state', () => {
  // The three states differ in text alone: each hides the next button and shows the step 3 image.
  // The date and reason are sent for each status, though a view displays just the one that
  // concerns it.
  it.each([
    [0, ['roz资料审核中', '您申请的资料预计在24小时内有审核结果', '请耐心等候']],
    [1, ['恭喜您的roz认证已审核通过！', '正式开启接单之旅，接单过程如有疑问', '可随时联系Mivo官方哦', '成功认证时间2027-01-01 10:00:00']],
    [2, ['您的roz认证未通过审核', '未通过原因：图片不清晰', '点击下方【重新认证】可再次申请，通过后即可接单', '如有疑问，可随时联系Mivo官方哦']],
  ])('a record in state %s shows its view at once', async (status, lines) => {
    await openPage(applyServer({ id: 7, status: String(status), successDate: '2027-01-01 10:00:00', rejectReason: '图片不清晰' }))
    expect(kit.server.last('GET', '/app/appDadaApply/getDetail')!.query).toEqual({ userId: String(ME.id) })
    const text = part('state')!.textContent!.replace(/\s+/g, '')
    for (const line of lines) expect(text).toContain(line.replace(/\s+/g, ''))
    expect(part('next')).toBeNull()
    expect((part('step') as HTMLImageElement).src).toContain('step3')
  })

  // Status 3 is treated like no application at all. The new form goes out with id null even though
  // the old record had id 7.
  it.each([
    ['never applied', null],
    ['a record to be filled in again', { id: 7, status: 3 }],
  ])('%s shows step 1, and the form is sent by POST with id null', async (_n, record) => {
    await openPage(applyServer(record))
    expect((part('step') as HTMLImageElement).src).toContain('step1')
    await kit.click(chip('online', '游戏CP'))
    await addPictures('a.png')
    await kit.click(part('next')!)
    await kit.type('可以介绍你的性格、服务优势、技能、注意事项等', '  ')
    // Setting the voice directly skips the recorder, which has its own tests, and the flush lets
    // the page take up the values before submitting.
    kit.page().voicePath = '/uploads/v.ogg'
    kit.page().voiceTime = 4
    await kit.flush()
    await kit.click(part('submit')!)
    const sent = kit.server.last('POST', '/app/appDadaApply')!
    // whitespace counts as a text; online types carry no districts
    expect(sent.body).toEqual({ id: null, time: 4, face: '游戏CP', photo: '/uploads/up1', description: '  ', voice: '/uploads/v.ogg', userId: ME.id, userName: '小三' })
    expect(part('state')!.textContent).toContain('roz资料审核中')
  })

  it('a rejected applicant starts again: 重新认证 opens the landing page above; 我已知晓 and the back arrow relaunch the Me tab', async () => {
    const server = applyServer({ id: 7, status: 2, rejectReason: '图片不清晰' })
    // The first attempt is refused and must stay on the page; the second falls through to the
    // general fallback with code 200 and moves on.
    server.reply('POST', '/app/appDadaApply/applyAgain', { code: 500, msg: '稍后再试' }, { times: 1 })
    await openPage(server)
    await kit.click(part('again')!)
    expect(kit.route()).toBe(PAGE)
    await kit.click(part('again')!)
    expect(server.last('POST', '/app/appDadaApply/applyAgain')!.body).toEqual({ id: 7 })
    expect(kit.stack()).toEqual([PAGE, LANDING])
    // The replaced relaunch does not navigate, so the page stays mounted and both exits can be
    // tried on it one after the other.
    const relaunch = vi.spyOn(platform, 'reLaunch').mockResolvedValue(undefined as never)
    await kit.back()
    expect(kit.stack()).toEqual([PAGE])
    await kit.click(part('known')!)
    await kit.click(kit.pageEl()!.querySelector('.l-nav-bar__left')!)
    expect(relaunch.mock.calls.map((c) => c[0].url)).toEqual(['/pages/AfterLogin/User/index2', '/pages/AfterLogin/User/index2'])
  })
})

describe('step 1', () => {
  it('keeps the groups exclusive; an online tap, ticking or not, clears the districts', async () => {
    await openPage()
    await stepOne()
    await kit.click(chip('meet', '城市向导'))
    expect(chipOn('meet')).toEqual(['饭搭子', '城市向导'])
    await kit.click(chip('online', '游戏CP'))
    expect(chipOn('meet')).toEqual([])
    expect(chipOn('online')).toEqual(['游戏CP'])
    // The two districts picked in stepOne are gone as soon as an online type is ticked.
    expect(kit.page().regionIds).toEqual([])
    // the link does nothing while an online type is ticked
    await kit.click(part('region')!)
    expect(part('region-summary')).toBeNull()
    // Unticking leaves no type selected at all, and that is enough for the region link to work
    // again.
    await kit.click(chip('online', '游戏CP'))
    await kit.click(part('region')!)
    expect(part('region-summary')).not.toBeNull()
  })

  it('the district pop-up works on a copy: 完成 keeps it, 取消 drops it, and the summary shows the districts in tree order', async () => {
    await openPage()
    await kit.click(chip('meet', '饭搭子'))
    await pickHangzhou('西湖区', '上城区')
    expect(part('region-summary')!.textContent).toContain('已选择2个地域：')
    // The districts were tapped in the opposite order. The summary follows the tree, as do the
    // stored codes, 330102 before 330106.
    expect(summaryChips()).toEqual(['上城区', '西湖区'])
    await kit.click(part('region-done')!)
    expect(kit.page().regionIds).toEqual(['330102', '330106'])

    // The second visit starts from the two kept districts and adds a third. Deleting the first
    // chip, 上城区, then leaves two, and cancelling has to undo both the addition and the deletion.
    await pickHangzhou('滨江区')
    await kit.click(kit.el.querySelector('.l-region-popup__del')!)
    expect(summaryChips()).toEqual(['西湖区', '滨江区'])
    await kit.click(part('region-cancel')!)
    await kit.click(part('region')!)
    expect(summaryChips()).toEqual(['上城区', '西湖区'])
    expect(part('region-summary')!.textContent).toContain('最多的可选100个地域，请考虑好您的服务范围')
    // a fresh picker starts on the first province with the chosen districts
    await kit.click(part('region-tree')!)
    expect(kit.el.querySelector('[data-part="confirm"]')!.textContent).toBe('完成(2/100)')
    expect(kit.el.querySelector('[data-part="nav"] .tal-tree__row--on')!.textContent!.trim()).toBe('上海市')
    // Cancelling the tree returns to the summary with its districts unchanged.
    await kit.click(kit.el.querySelector('[data-part="cancel"]')!)
    expect(summaryChips()).toEqual(['上城区', '西湖区'])
  })

  // Each row passes the checks before its own, which fixes their order: service type, then
  // districts, then pictures. The last row uses an online type because that needs no districts.
  it.each([
    ['no service type', async () => {}, '请选择一个服务类型!'],
    ['a meeting type without districts', async () => kit.click(chip('meet', 'Coser')), '请选择服务范围!'],
    ['no picture', async () => kit.click(chip('online', '情感陪伴')), '请至少上传一张服务介绍图!'],
  ])('下一步 with %s shows its toast and stays', async (_n, fill, toast) => {
    await openPage()
    await fill()
    await kit.click(part('next')!)
    expect(kit.toast()).toMatchObject({ title: toast, icon: 'none' })
    expect(part('next')).not.toBeNull()
  })

  it('asks for storage, then the camera, on Android; the chooser offers what room is left and three pictures hide the add tile', async () => {
    await openPage(applyServer(), { platform: 'android' })
    // Both answers are prepared up front, while the app's own explanation box still has to be
    // accepted before each system request.
    kit.permissions.answer('android.permission.READ_EXTERNAL_STORAGE', 1).answer('android.permission.CAMERA', 1)
    kit.media.nextImages('a.png')
    await kit.click(kit.el.querySelector('.l-picture-grid__add')!)
    // The chooser must not open before the permissions are settled.
    expect(kit.media.picks).toEqual([])
    await allow('选择图片/视频')
    await allow('拍摄图片/视频')
    expect(kit.permissions.asked).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.CAMERA'])
    expect(kit.storage.getItem('haveAndroidCamera')).toBe('true')
    await addPictures('b.png', 'c.png')
    // The limit is three pictures, so the first chooser offers 3 and, with one already uploaded,
    // the second offers 2.
    expect(kit.media.picks.map((p) => (p.opts as { count: number }).count)).toEqual([3, 2])
    expect(kit.el.querySelectorAll('.l-picture-grid__pic')).toHaveLength(3)
    expect(kit.el.querySelector('.l-picture-grid__add')).toBeNull()
    const preview = vi.spyOn(platform, 'previewImage')
    await kit.click(kit.el.querySelectorAll('.l-picture-grid__pic')[1])
    // The second picture is tapped, yet current is 0, because the preview receives a list holding
    // that picture alone.
    expect(preview).toHaveBeenCalledWith({ urls: ['/uploads/up2'], current: 0 })
    await kit.click(kit.el.querySelector('.l-picture-grid__delete')!)
    expect(kit.page().imgList).toEqual(['/uploads/up2', '/uploads/up3'])
  })

  it('drops a refused upload silently and says 图片获取失败 when the transfer fails', async () => {
    const server = applyServer()
    // The server answers but refuses this upload, which is dropped without a message. The failure
    // set below gives no usable answer at all, and that one alone produces the toast.
    server.reply('POST', '/ossUpload/uploadFile', { code: 500, msg: 'no' }, { times: 1 })
    await openPage(server)
    await addPictures('a.png')
    server.fail('POST', '/ossUpload/uploadFile', { times: 1 })
    await addPictures('b.png')
    expect(kit.page().imgList).toEqual([])
    expect(kit.toasts()).toEqual(['图片获取失败'])
  })
})

describe('step 2', () => {
  it('drops a recording of one second, uploads one stopped at five, and one that runs to twelve stops by itself', async () => {
    // Naming the timer functions limits the fake clock to them and leaves Date and the other
    // timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    await openPage()
    // Jumps straight to step 2, since recording does not depend on what step 1 holds.
    kit.page().step = 2
    await kit.flush()
    await record(1)
    expect(kit.toasts()).toContain('录音时间要大于2秒哦~')
    expect(kit.page().voicePath).toBe('')
    expect(kit.server.calls('POST', '/ossUpload/uploadFile')).toHaveLength(0)

    // Tapped by hand instead of through record, so that the label and counter can be checked while
    // the recording runs.
    await kit.click(part('record')!)
    expect(kit.pageText()).toContain('点击停止录音')
    await kit.advance(5000)
    expect(part('voice-counter')!.textContent).toBe('00:05')
    await kit.click(part('record')!)
    // The path ends in 1 because the one-second recording was never uploaded.
    expect(kit.page().voicePath).toBe('/uploads/up1')
    expect(part('voice-bubble')!.textContent).toContain('5s')
    // Each start hands the recorder the 12-second limit in milliseconds, and the discarded attempt
    // counts as a start too.
    expect(kit.media.recorder.starts.map((o) => o.duration)).toEqual([12000, 12000])

    await kit.click(part('rerecord')!)
    expect(kit.page()).toMatchObject({ voicePath: '', voiceTime: 0 })
    await record(12)
    expect(kit.page()).toMatchObject({ voicePath: '/uploads/up2', voiceTime: 12, isRecord: false })
    // Time passing after the automatic stop must not raise the counter beyond 12.
    await kit.advance(3000)
    expect(kit.page().voiceTime).toBe(12)
  })

  it('checks the text, then the voice; 上一步 keeps everything; a meeting form sends codes and names in step', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const server = applyServer()
    // The first submission is refused once, so the test can show that the form stays filled and
    // can be sent again unchanged.
    server.reply('POST', '/app/appDadaApply', { code: 500, msg: '稍后再试' }, { times: 1 })
    await openPage(server)
    // The picture added here takes the first upload path, which is why the voice recorded later is
    // expected at /uploads/up2.
    await stepOne()
    await kit.click(part('next')!)
    await kit.click(part('submit')!)
    expect(kit.toast()).toMatchObject({ title: '请填写文字介绍!', icon: 'none' })
    await kit.type('可以介绍你的性格、服务优势、技能、注意事项等', '带你逛吃')
    await kit.click(part('submit')!)
    expect(kit.toast()).toMatchObject({ title: '请录制语音介绍!', icon: 'none' })
    await record(3)
    await kit.click(part('last')!)
    expect(chipOn('meet')).toEqual(['饭搭子'])
    await kit.click(part('next')!)
    expect((kit.el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('带你逛吃')
    await kit.click(part('submit')!)
    // refused: still on step 2
    expect(part('submit')).not.toBeNull()
    await kit.click(part('submit')!)
    // area and aname are parallel lists: 330102 pairs with 上城区 and 330106 with 西湖区, so a change to
    // the order of one must be made to the other.
    expect(server.calls('POST', '/app/appDadaApply').map((c) => c.body)).toEqual([
      expect.objectContaining({ face: '饭搭子', area: '330102,330106', aname: '上城区,西湖区', time: 3, voice: '/uploads/up2', photo: '/uploads/up1' }),
      expect.objectContaining({ face: '饭搭子' }),
    ])
    expect(part('state')!.textContent).toContain('roz资料审核中')
  })
})
