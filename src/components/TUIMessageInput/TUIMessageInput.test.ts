/*
 * Runs the chat input on a test kit and checks what leaves it: messages in the kit store, server
 * requests, toasts, modals and permission requests. The component tests go through `setUp`, which
 * boots a kit, registers default replies, mounts the input on a p2p conversation with `PEER` and
 * then clears the start-up traffic. A test overrides a reply or a permission answer, acts through
 * taps, typing or presses, and reads the result back with `sent`, `pushes` and `checks`. Tests
 * that depend on time switch to fake timers before `setUp` and move the clock with `kit.advance`;
 * the others wait in real time. The functions of `send.ts` and `face.ts` that need no component
 * are called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, mountKit, type ChatKit } from '../../../test/kit/chat'
import { platform } from '@/platform'
import { events } from '@/im/nim/kit'
import { emojiKeys } from '@/im/nim/emoji'
import TUIMessageInput from './TUIMessageInput.vue'
import { culculateMatrix } from './face'
import { getToAccount } from './send'
import { isVisible } from '../../../test/kit/dom'
// Loaded before the fake timers run: the kit store loads the upload on its first media message.
import '@/common/upload'

const mounted: { unmount(): void }[] = []
// `splice(0)` empties the list while handing over its wrappers, so no wrapper is unmounted again
// after a later test. Unmounting comes before the real timers return, so a timer that is cleared
// on unmount goes through the same functions that set it.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

/**
 * The chat account is text while the user record in `setUp` holds the same id as a number.
 * Expected bodies therefore have `Number(ME)` for the user's own id and the string `PEER` for the
 * other side.
 */
const ME = '1000006'
const PEER = '1000002'
const SESSION = `p2p-${PEER}`
/**
 * The rose has 3 pieces, so giving 3 uses up the whole row and giving 1 does not. `setUp` serves a
 * `structuredClone`, so changes made to the counts in one test can't reach this list.
 */
const GIFTS = [
  { gift: 1, giftName: '玫瑰', giftUrl: '/uploads/rose.png', giftPrice: 10, num: 3 },
  { gift: 4, giftName: '爱心', giftUrl: '/uploads/heart.png', giftPrice: 99, num: 1 },
]

/**
 * `flags` are spread into storage next to the user and token, for example `haveAndroidRecord`.
 * `check` replaces the whole reply body of the sensitive-word check.
 */
interface SetUp {
  sourceType?: string
  platform?: 'android' | 'ios'
  flags?: Record<string, boolean>
  check?: unknown
}

async function setUp(o: SetUp = {}) {
  const user = { id: Number(ME), nickName: '老周', headPhoto: '/uploads/a.png', face: '城市向导', sourceType: o.sourceType ?? '1' }
  const kit: ChatKit = await bootChat({ account: ME, platform: o.platform ?? 'ios', storage: { userInfo: user, TOKEN: 't-1', ...o.flags } })
  // An empty `data.msg` lets the text through, and a non-empty one is the refusal shown to the
  // user. A reply without `data` is a third case, in which the text is neither sent nor dropped.
  kit.server.reply('POST', '/utilController/checkoutSensitiveWords', o.check ?? { code: 200, msg: 'ok', data: { msg: '' } })
  kit.server.reply('GET', '/prod-api/app/appuser/getBriefnessInfo/:id', { code: 200, data: { cid: 'cid-peer' } })
  kit.server.reply('GET', '/system/myGift/list', { code: 200, data: { appMyGifts: structuredClone(GIFTS), mivoCurrency: 0 } })
  kit.server.reply('GET', '/app/commodity/list', { code: 200, rows: [{ id: 1, name: '陪伴服务', discountPrice: 100 }], total: 1 })
  // The counter gives each upload its own address, `/uploads/f1`, then `/uploads/f2`, starting
  // again with every `setUp`.
  let n = 0
  kit.server.reply('POST', '/ossUpload/uploadFile', () => ({ code: 200, msg: `/uploads/f${++n}` }))
  const w = mountKit(kit, TUIMessageInput, { props: { conversation: { conversationID: SESSION, type: 'p2p' } } })
  mounted.push(w)
  await kit.flush()
  // Toasts and requests from booting and mounting are dropped here, after the flush has let them
  // finish. Without this the exact lists and counts in the tests would include start-up traffic.
  kit.clearToasts()
  kit.server.clearRequests()
  const scrolls: number[] = []
  platform.$on(events.ON_SCROLL_BOTTOM, () => scrolls.push(Date.now()))
  return { kit, w, scrolls }
}

const sent = (kit: ChatKit) => kit.kitStore.msgStore.getMsg(SESSION)
/**
 * A push notice is observed through the profile request that supplies the peer's `cid`, so one id
 * in this list stands for one notice.
 */
const pushes = (kit: ChatKit) => kit.server.calls('GET', '/prod-api/app/appuser/getBriefnessInfo/:id').map((r) => r.params.id)
const checks = (kit: ChatKit) => kit.server.calls('POST', '/utilController/checkoutSensitiveWords')

/** Types into a field of the input (its pop-ups included) as the user would. */
async function typeIn(kit: ChatKit, selector: string, text: string) {
  const field = kit.el.querySelector(selector) as HTMLTextAreaElement
  // A value set by script isn't held to `maxlength`, so the cut is made here. `maxLength` is -1
  // when the attribute is absent; the end is then `undefined` and the whole text stays. With a
  // limit of 5, a text of 8 characters becomes its first 5.
  field.value = text.slice(0, field.maxLength > 0 ? field.maxLength : undefined)
  // Setting `value` fires no event by itself, so without this one the component would not learn of
  // the new text.
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await kit.flush()
}
const typeText = (kit: ChatKit, text: string) => typeIn(kit, '.tui-input__field', text)
/** Taps the button of the input (its pop-ups included) that shows `label`. */
async function tapButton(kit: ChatKit, label: string) {
  // The label must equal the trimmed text exactly, and hidden buttons are passed over because a
  // closed pop-up may still have its buttons in the DOM. A missing button throws, so the test
  // stops at the tap and not at a later expectation.
  const button = [...kit.el.querySelectorAll('button')].find((b) => b.textContent?.trim() === label && isVisible(b))
  if (!button) throw new Error(`no button ${label}`)
  await kit.click(button)
}

describe('peer ids and the emoji rows', () => {
  // A prefix is cut only when it belongs to the conversation's own type: "p2p-" takes 4 characters
  // off `p2p-1000002`, "C2C" takes 3 off `C2Cmvgf-admin`. An unknown type leaves the id whole, and
  // a missing id or conversation gives an empty string.
  it.each([
    [{ conversationID: 'p2p-1000002', type: 'p2p' }, '1000002'],
    [{ conversationID: 'C2Cmvgf-admin', type: 'C2C' }, 'mvgf-admin'],
    [{ conversationID: 'GROUPg7', type: 'GROUP' }, 'g7'],
    [{ conversationID: 'x-1', type: 'other' }, 'x-1'],
    [{ type: 'p2p' }, ''],
    [null, ''],
  ])('%j gives %j', (conversation, id) => {
    expect(getToAccount(conversation)).toBe(id)
  })

  it('cuts the keys into rows of 7, refuses a column count below 1', () => {
    expect(() => culculateMatrix([1, 2], 0)).toThrow('colNum cound not be smaller than 1')
    // 67 keys make 9 full rows (63 keys) and a last row of 4, which is why `FACE_FILLERS` is 3. A
    // change in the number of keys means checking that constant as well, since it is not computed
    // from the list.
    expect(emojiKeys).toHaveLength(67)
    const rows = culculateMatrix(emojiKeys, 7)
    expect(rows.map((r) => r.length)).toEqual([7, 7, 7, 7, 7, 7, 7, 7, 7, 4])
    expect(rows.flat()).toEqual(emojiKeys)
  })
})

describe('text', () => {
  it('sends the untrimmed text after the check, with the push first, and empties the box at once', async () => {
    // The clock is faked before `setUp`, so timers started while mounting also run on it. Only the
    // listed functions are replaced; promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const { kit, w, scrolls } = await setUp()
    await typeText(kit, '  你好 ')
    await tapButton(kit, '发送')
    expect(checks(kit).map((r) => r.body)).toEqual([{ words: '  你好 ', type: 2 }])
    expect(sent(kit).map((m) => [m.type, m.body, m.to])).toEqual([['text', '  你好 ', PEER]])
    expect(pushes(kit)).toEqual([PEER])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('.tui-input__send').exists()).toBe(false)
    // The scroll event is delayed: none has fired when the message is already in the store, and
    // one has after 300 ms.
    expect(scrolls).toHaveLength(0)
    await kit.advance(300)
    expect(scrolls).toHaveLength(1)
  })

  it('shows the refusal in a modal without cancel, then empties the box; nothing is sent', async () => {
    const { kit, w } = await setUp({ check: { code: 200, data: { msg: '内容含有敏感词' } } })
    await typeText(kit, '坏话')
    await tapButton(kit, '发送')
    expect(kit.modals()).toEqual([expect.objectContaining({ content: '内容含有敏感词', showCancel: false })])
    // The refused text stays in the box while the modal is open and goes only once the modal is
    // answered.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('坏话')
    await kit.answerModal(true)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('.tui-input__send').exists()).toBe(false)
    expect(sent(kit)).toEqual([])
  })

  it.each([
    ['a reply without data', { code: 500, msg: '服务器繁忙，请稍后再试' }],
    ['no reply at all', 'fail'],
  ])('keeps the text and sends nothing after %s; "发送" works again', async (_n, check) => {
    const { kit, w } = await setUp()
    // 'fail' is a marker for a request that gets no answer, not a reply body. With `times: 1`
    // either override serves just the first check, so the second tap meets the passing reply from
    // `setUp` and the kept text goes out.
    if (check === 'fail') kit.server.fail('POST', '/utilController/checkoutSensitiveWords', { times: 1 })
    else kit.server.reply('POST', '/utilController/checkoutSensitiveWords', check, { times: 1 })
    await typeText(kit, '在吗')
    await tapButton(kit, '发送')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('在吗')
    expect(sent(kit)).toEqual([])
    await tapButton(kit, '发送')
    expect(sent(kit).map((m) => m.body)).toEqual(['在吗'])
  })

  it('a double tap on "发送" checks and sends once', async () => {
    const { kit } = await setUp()
    // The 20 ms delay keeps the first check pending while the second tap arrives. Both clicks are
    // made in the same task with nothing awaited between them, and the 40 ms wait then outlasts
    // the reply.
    kit.server.reply('POST', '/utilController/checkoutSensitiveWords', { code: 200, data: { msg: '' } }, { delay: 20 })
    await typeText(kit, '一次')
    const send = kit.el.querySelector('.tui-input__send') as HTMLElement
    send.click()
    send.click()
    await new Promise((r) => setTimeout(r, 40))
    await kit.flush()
    expect(checks(kit)).toHaveLength(1)
    expect(sent(kit).map((m) => m.body)).toEqual(['一次'])
  })

  it('an emoji goes into an empty box as its bracketed name, shows "发送", and the panel stays open', async () => {
    const { kit, w } = await setUp()
    await kit.click('.tui-input__emoji')
    const lastRow = w.findAll('.face__row').at(-1)!
    // The last row is 4 emoji plus 3 fillers, and the fillers count as cells too, which gives 7.
    expect(lastRow.findAll('.face__item').length).toBe(7)
    expect(lastRow.findAll('.face__item--filler').length).toBe(3)
    await kit.click(w.find(`.face__item[aria-label="${emojiKeys[0]}"]`).element)
    expect(w.find('.tui-input__send').exists()).toBe(true)
    expect(w.find('.face').exists()).toBe(true)
    await tapButton(kit, '发送')
    expect(sent(kit).map((m) => m.body)).toEqual([emojiKeys[0]])
    ;(w.vm as any).handleClose()
    await kit.flush()
    expect(w.find('.face').exists()).toBe(false)
  })
})

describe('voice', () => {
  // Switches to talk mode on a fake clock. The default platform is iOS, where the icon leads
  // straight to the talk button; an Android test has to pass the `haveAndroidRecord` flag to get
  // past the permission pop-up.
  async function voiceMode(o: SetUp = {}) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const s = await setUp(o)
    await s.kit.click('.tui-input__icon--mode')
    expect(s.w.find('.tui-input__talk').text()).toBe('按住说话')
    return s
  }
  const talk = '.tui-input__talk'
  const audios = (kit: ChatKit) => sent(kit).filter((m) => m.type === 'audio')

  it('records with the recorder options and sends the recording with its length; the input resets', async () => {
    const { kit, w, scrolls } = await voiceMode()
    await kit.press(talk, { y: 500 })
    expect(kit.media.recorder.starts).toEqual([{ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' }])
    expect(w.find('.tui-input__record-title').text()).toBe('正在录音')
    await kit.advance(2400)
    // The counter on screen holds whole seconds, 2 after 2400 ms, while the message below carries
    // the recorder's own 2400. The two values must not be mixed up.
    expect((w.vm as any).recordTime).toBe(2)
    await kit.pressRelease(talk, { y: 500 })
    expect(w.find('.tui-input__record').exists()).toBe(false)
    expect(w.find(talk).text()).toBe('按住说话')
    expect((w.vm as any).title).toBe(' ')
    await kit.advance(300)
    expect(audios(kit).map((m) => [m.attach?.dur, m.status])).toEqual([[2400, 'sent']])
    expect(pushes(kit)).toEqual([PEER])
    await kit.advance(300)
    expect(scrolls).toHaveLength(1)
  })

  // The rows sit on both sides of the two limits. The finger starts at y 500: a rise of more than
  // 20 changes the hint, and only one of more than 100 cancels, so y 400 still sends and y 399
  // does not.
  it.each([
    [20, '正在录音', true],
    [21, '上划可取消', true],
    [100, '上划可取消', true],
    [101, '松开手指，取消发送', false],
  ])('a rise of %i shows "%s"; sent: %s, and a cancel shows no toast', async (rise, title, sends) => {
    const { kit, w } = await voiceMode()
    await kit.press(talk, { y: 500 })
    // Three seconds is well over the minimum length, so a recording that isn't sent here was
    // cancelled and not refused as too short.
    await kit.advance(3000)
    await kit.pressMove(talk, { y: 500 - rise })
    expect(w.find('.tui-input__record-title').text()).toBe(title)
    expect(w.find(talk).text()).toBe('抬起停止')
    await kit.pressRelease(talk, { y: 500 - rise })
    await kit.advance(0)
    expect(audios(kit)).toHaveLength(sends ? 1 : 0)
    expect(kit.toasts()).toEqual([])
  })

  // The minimum is inclusive: exactly 1000 ms is sent, and 999 ms gives the toast instead.
  it.each([
    [999, false],
    [1000, true],
  ])('a recording of %i ms is sent: %s', async (ms, sends) => {
    const { kit } = await voiceMode()
    await kit.press(talk, { y: 500 })
    await kit.advance(ms)
    await kit.pressRelease(talk, { y: 500 })
    await kit.advance(0)
    expect(audios(kit)).toHaveLength(sends ? 1 : 0)
    expect(kit.toasts()).toEqual(sends ? [] : ['录音时间太短'])
  })

  it('stops by itself at 60000 ms and sends with the finger down; the release after it sends nothing more', async () => {
    const { kit, w } = await voiceMode()
    await kit.press(talk, { y: 500 })
    await kit.advance(60000)
    expect(audios(kit).map((m) => m.attach?.dur)).toEqual([60000])
    expect(w.find('.tui-input__record').exists()).toBe(false)
    // This is a rise of 200, far enough to cancel a running recording. After the automatic stop at
    // the recorder's `duration` limit it must neither undo the sent message nor send another.
    await kit.pressMove(talk, { y: 300 })
    await kit.pressRelease(talk, { y: 300 })
    await kit.advance(1000)
    expect(audios(kit)).toHaveLength(1)
  })

  it('counts the seconds when the recorder reports no length', async () => {
    const { kit } = await voiceMode()
    kit.media.recorder.omitDuration = true
    await kit.press(talk, { y: 500 })
    await kit.advance(3500)
    await kit.pressRelease(talk, { y: 500 })
    await kit.advance(0)
    // The fallback length is the seconds counter times 1000, so 3500 ms of recording gives 3 ticks
    // and 3000; the part second is lost.
    expect(audios(kit).map((m) => m.attach?.dur)).toEqual([3000])
  })

  it('without a microphone sends nothing and resets', async () => {
    const { kit, w } = await voiceMode()
    kit.media.recorder.noMicrophone = true
    await kit.press(talk, { y: 500 })
    await kit.advance(2000)
    await kit.pressRelease(talk, { y: 500 })
    await kit.advance(0)
    expect(audios(kit)).toEqual([])
    expect(w.find(talk).text()).toBe('按住说话')
  })

  it('a failed voice send shows "发送音频失败"', async () => {
    const { kit } = await voiceMode()
    kit.server.reply('POST', '/ossUpload/uploadFile', { code: 500, msg: '上传失败' })
    await kit.press(talk, { y: 500 })
    await kit.advance(2000)
    await kit.pressRelease(talk, { y: 500 })
    await kit.advance(0)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '发送音频失败', icon: 'error' })
  })

  it('asks for the microphone on every press; a refusal shows the modal whose "去开启" opens the settings, and the recording goes on', async () => {
    const { kit } = await voiceMode({ platform: 'android', flags: { haveAndroidRecord: true } })
    // An answer of 0 refuses the permission and 1 grants it. The stored flag only skips the
    // explaining pop-up; the system request is still made, and a refusal doesn't hold back the
    // recorder.
    kit.permissions.answer('android.permission.RECORD_AUDIO', 0)
    await kit.press(talk, { y: 500 })
    expect(kit.permissions.asked).toEqual(['android.permission.RECORD_AUDIO'])
    expect(kit.modals()).toEqual([expect.objectContaining({ content: '发送语音需要使用设备的麦克风权限', confirmText: '去开启' })])
    expect(kit.media.recorder.starts).toHaveLength(1)
    await kit.answerModal(true)
    expect(kit.ui.appSettings).toBe(true)
    await kit.advance(1500)
    await kit.pressRelease(talk, { y: 500 })
    await kit.advance(0)
    expect(audios(kit)).toHaveLength(1)
    kit.permissions.answer('android.permission.RECORD_AUDIO', 1)
    await kit.press(talk, { y: 500 })
    expect(kit.permissions.asked).toHaveLength(2)
    expect(kit.modals()).toEqual([])
  })
})

describe('permission pop-ups', () => {
  it('voice mode on Android needs the microphone: the "record" pop-up, then the system request', async () => {
    const { kit, w } = await setUp({ platform: 'android' })
    kit.permissions.answer('android.permission.RECORD_AUDIO', 1)
    await kit.click('.tui-input__icon--mode')
    expect(w.text()).toContain('[发送语音]需要您开启以下系统权限')
    await tapButton(kit, '允许')
    expect(kit.permissions.asked).toEqual(['android.permission.RECORD_AUDIO'])
    expect(w.find('.tui-input__talk').exists()).toBe(true)
    // The flag is written after a grant, and as the text 'true'. The next test shows that a
    // refusal leaves it unset.
    expect(kit.storage.getItem('haveAndroidRecord')).toBe('true')
  })

  it('a refused microphone leaves text mode and no flag', async () => {
    const { kit, w } = await setUp({ platform: 'android' })
    kit.permissions.answer('android.permission.RECORD_AUDIO', 0)
    await kit.click('.tui-input__icon--mode')
    await tapButton(kit, '允许')
    expect(w.find('.tui-input__talk').exists()).toBe(false)
    expect(kit.storage.getItem('haveAndroidRecord')).toBeNull()
  })

  it('a picture on Android with storage granted and the camera not: storage first, then the camera, then the choice is sent', async () => {
    // Only the storage flag is set. The missing camera flag is enough to bring up both pop-ups,
    // and storage is requested again although its flag exists.
    const { kit, w, scrolls } = await setUp({ platform: 'android', flags: { haveAndroidPhotoLibrary: true } })
    kit.permissions.answer('*', 1)
    kit.media.nextImages('photo.png')
    await kit.click('.tui-input__icon--picture')
    expect(w.text()).toContain('[选择图片/视频]需要您开启以下系统权限')
    await tapButton(kit, '允许')
    expect(w.text()).toContain('[拍摄图片/视频]需要您开启以下系统权限')
    await tapButton(kit, '允许')
    expect(kit.permissions.asked).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.CAMERA'])
    expect(kit.media.picks).toEqual([{ kind: 'image', opts: expect.objectContaining({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }) }])
    // This test runs on real timers, so it really waits out the delayed scroll, which comes within
    // 300 ms of a send.
    await new Promise((r) => setTimeout(r, 350))
    await kit.flush()
    expect(sent(kit).map((m) => [m.type, m.status])).toEqual([['image', 'sent']])
    expect(pushes(kit)).toEqual([PEER])
    expect(scrolls).toHaveLength(1)
  })

  it('a failed picture send shows "发送图片失败"', async () => {
    const { kit } = await setUp()
    kit.server.reply('POST', '/ossUpload/uploadFile', { code: 500, msg: '上传失败' })
    kit.media.nextImages('photo.png')
    await kit.click('.tui-input__icon--picture')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '发送图片失败', icon: 'error' })
  })
})

describe('gifts', () => {
  async function giveRose(kit: ChatKit, w: ReturnType<typeof mountKit>, count: number) {
    await kit.click('.tui-input__icon--gift')
    await kit.click(w.find('[data-gift="1"] [data-action="choose"]').element)
    // Choosing the gift already sets a count of 1, so the plus button is tapped `count - 1` times:
    // twice for 3.
    for (let i = 1; i < count; i++) await kit.click(w.find('.l-gift-popup__count .van-stepper__plus').element)
  }

  it('giving 3 of 3 sends num 3, drops the row and sends the gift card', async () => {
    const { kit, w } = await setUp()
    kit.server.reply('POST', '/system/myGift/giveGift', { code: 200, msg: '赠送成功' })
    await giveRose(kit, w, 3)
    await kit.click(w.find('[data-action="give"]').element)
    expect(kit.server.last('POST', '/system/myGift/giveGift')!.body).toEqual({ userId: Number(ME), receiveUserId: PEER, gift: 1, num: 3 })
    expect(w.find('[data-gift="1"]').exists()).toBe(false)
    // Three roses still make one card. The card's fields are matched loosely because the stored
    // attach can hold more than the input wrote, such as `canRecall`.
    const card = sent(kit).find((m) => m.type === 'custom')!
    expect([card.body, card.attach]).toEqual(['gift', expect.objectContaining({ name: '玫瑰', img: '/uploads/rose.png', type: 'gift' })])
    expect(pushes(kit)).toEqual([PEER])
  })

  it('a refused gift closes the pop-up, sends no card and keeps the counts', async () => {
    const { kit, w } = await setUp()
    kit.server.reply('POST', '/system/myGift/giveGift', { code: 500, msg: '礼物数量不足' })
    await giveRose(kit, w, 1)
    await kit.click(w.find('[data-action="give"]').element)
    expect(kit.toasts()).toContain('礼物数量不足')
    expect(sent(kit)).toEqual([])
    expect(w.find('[data-gift="1"] .l-gift-popup__num').text()).toBe('x3')
    expect((w.findComponent({ name: 'LGiftPopup' }).vm as any).showGiftPop2).toBe(false)
  })

  it('a double tap on "赠送" gives once', async () => {
    const { kit, w } = await setUp()
    // The slow reply keeps the first giving open while `give` is called again directly, without
    // awaiting. One request and one card show that the second call was dropped.
    kit.server.reply('POST', '/system/myGift/giveGift', { code: 200, msg: '赠送成功' }, { delay: 20 })
    await giveRose(kit, w, 1)
    ;(w.vm as any).give(w.findComponent({ name: 'LGiftPopup' }).vm.$data.selGift, 0, 1)
    ;(w.vm as any).give(w.findComponent({ name: 'LGiftPopup' }).vm.$data.selGift, 0, 1)
    await new Promise((r) => setTimeout(r, 40))
    await kit.flush()
    expect(kit.server.calls('POST', '/system/myGift/giveGift')).toHaveLength(1)
    expect(sent(kit).filter((m) => m.type === 'custom')).toHaveLength(1)
  })
})

describe('pay-order cards', () => {
  it('shows no pay-link icon to an ordinary user', async () => {
    const { w } = await setUp({ sourceType: '0' })
    expect(w.find('.tui-input__icon--pay').exists()).toBe(false)
    expect(w.findAll('.tui-input__icon')).toHaveLength(3)
  })

  it('a provider sends the whole form as the card, to the peer, with "payOrder", and both pop-ups close', async () => {
    const { kit, w } = await setUp()
    await kit.click('.tui-input__icon--pay')
    await typeIn(kit, '.l-pay-goods__text', '陪逛展')
    await kit.click(w.find('.l-pay-goods .van-stepper__plus').element)
    await tapButton(kit, '确认发送')
    const card = sent(kit).find((m) => m.type === 'custom')!
    expect(card.body).toBe('payOrder')
    // Comparing entries and not objects makes the field order count, which `toEqual` ignores on
    // plain objects. The order is that of `PAY_ORDER_FIELDS`. `canRecall` is left out because it
    // isn't part of the form. One tap on plus makes `num` 2, so the money is 2 × 100 = '200.00'.
    expect(Object.entries(card.attach!).filter(([k]) => k !== 'canRecall')).toEqual([
      ['type', 'payOrder'],
      ['goodsName', '陪伴服务'],
      ['avatar', '/uploads/a.png'],
      ['goodsId', 1],
      ['num', 2],
      ['money', '200.00'],
      ['detail', ''],
      ['uId', Number(ME)],
      ['uName', '老周'],
      ['status', 1],
      ['pId', PEER],
      ['content', '陪逛展'],
      ['face', '城市向导'],
    ])
    expect((w.findComponent({ name: 'LPayGoodsPopup' }).vm as any).show).toBe(false)
    expect(kit.toasts()).toEqual([])
  })

  it('handles the money pop-up’s card the same way; a failed card send shows "发送失败"', async () => {
    const { kit, w } = await setUp()
    const send = vi.spyOn(kit.kitStore.msgStore, 'sendCustomMsgActive').mockRejectedValue(new Error('offline'))
    // The form is emitted with `pId` null and no `type`; the input must fill in the peer and
    // 'payOrder' before sending. Since the attach is compared as text, the order matters too: a
    // form without `goodsId` follows `PAY_MONEY_FIELDS`, which puts `type` last.
    w.findComponent({ name: 'LPayPopup' }).vm.$emit('send', { money: '12.50', detail: '定金', uId: Number(ME), uName: '老周', status: 1, pId: null })
    await kit.flush()
    expect(send).toHaveBeenCalledWith({
      scene: 'p2p',
      to: PEER,
      body: 'payOrder',
      attach: JSON.stringify({ money: '12.50', detail: '定金', uId: Number(ME), uName: '老周', status: 1, pId: PEER, type: 'payOrder' }),
    })
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '发送失败', icon: 'error' })
  })
})
