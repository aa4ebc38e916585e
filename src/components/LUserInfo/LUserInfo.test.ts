/*
 * Mounts LUserInfo inside a booted app whose server, media and toasts are faked, then checks what
 * it emits, saves and shows. setUp builds a fresh kit for each case from a stored user record,
 * mounts the component on the kit's store and empties the request and toast logs beforehand. The
 * cases then change a prop, the store or the photo wall, flush, and read the saved bodies back
 * through edits(). Those bodies are compared whole, so an extra field in a save fails the case.
 * The mounted wrapper is shared through a module variable so that it can be unmounted after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp, type Kit } from '../../../test/kit'
import { installGlobals } from '@/common/globals'
import { TYPES } from '@/im/tim/constants'
import LUserInfo from './LUserInfo.vue'

/**
 * The extras are absent here, so constellation starts as undefined, and possess is empty, so the
 * photo wall starts with its add tile.
 */
const ME = { id: 1000123, mobile: '13912345678', nickName: '小明', headPhoto: 'h.png', personalizedSignature: '', sex: '1', memberGrade: '2', possess: '', videoCheckState: '' }
const EXTRAS = { constellation: '水瓶座', census: '浙江', educationBack: '本科', familyState: '独生', pet: '猫', isCook: '会', firstMeet: '咖啡', video: 'v.mp4' }

let wrapper: VueWrapper | null = null
// The wrapper is attached to a live element, so it has to be unmounted; the null keeps a case that
// fails before mounting from unmounting the previous wrapper again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function setUp(record: Record<string, unknown> = {}, opts: { bDay?: string; platform?: 'android' | 'ios' } = {}) {
  // record is spread last, so a case can override any field of ME.
  const kit = await bootApp({ url: '/pages/Login/start', platform: opts.platform ?? 'ios', storage: { userInfo: { ...ME, ...record }, TOKEN: 't-1' } })
  // Numbers the uploads: the first gets w1.png and the second w2.png, which tells the chosen
  // picture from its crop.
  let n = 0
  kit.server.reply('POST', '/ossUpload/uploadFile', () => ({ code: 200, msg: `http://127.0.0.1/uploads/w${++n}.png` }))
  kit.server.reply('POST', '/app/appuser/edit', { code: 200, msg: 'ok' })
  // The object spied on here is the one handed to mount below, so the component's call lands on
  // the spy.
  const tim = kit.vueApp!.config.globalProperties.$TUIKit
  const profile = vi.spyOn(tim, 'updateMyProfile').mockResolvedValue({ code: 0, data: {} } as never)
  // Drops what booting sent, so that edits() holds the component's own saves.
  kit.server.clearRequests()
  kit.clearToasts()
  // mount creates a Vue app of its own, so the globals are installed again, on the kit's store.
  wrapper = mount(LUserInfo, {
    props: { bDay: opts.bDay ?? '' },
    attachTo: kit.el,
    global: {
      plugins: [{ install: (app) => installGlobals(app, kit.store) }],
      config: { globalProperties: { $TUIKit: tim } as never },
    },
  })
  await kit.flush()
  return { kit, w: wrapper, profile }
}

const edits = (kit: Kit) => kit.server.calls('POST', '/app/appuser/edit').map((r) => r.body)

describe('LUserInfo', () => {
  it.each([
    ['all eight extras set', EXTRAS, true],
    ['one of them empty', { ...EXTRAS, pet: '' }, false],
  ])('reports isOk at creation: %s', async (_name, record, expected) => {
    const { w } = await setUp(record)
    expect(w.emitted('isOk')?.[0]).toEqual([expected])
  })

  it('follows the record with isOk after every change', async () => {
    const { kit, w } = await setUp({ ...EXTRAS, pet: '' })
    // The other fields are spread back in, so pet is the one change that can turn isOk from false
    // to true.
    kit.store.commit('SET_userInfo', { ...kit.store.state.user.userInfo, pet: '狗' })
    await kit.flush()
    expect(w.emitted('isOk')?.at(-1)).toEqual([true])
  })

  it('saves the star sign of a new birthday at once, then mirrors the record to Tencent', async () => {
    const { kit, w, profile } = await setUp({}, { bDay: '1990-5-1' })
    // nothing at creation
    expect(edits(kit)).toEqual([])
    // 22 December is the first day of the sign that crosses the year end: key 1222 is not below
    // its start 1222, so it matches although its end is 119.
    await w.setProps({ bDay: '1990-12-22' })
    await kit.flush()
    expect(edits(kit)).toEqual([{ mobile: ME.mobile, id: ME.id, constellation: '摩羯座' }])
    expect(kit.store.state.user.userInfo.constellation).toBe('摩羯座')
    // The two custom values are sex '1' and memberGrade '2' of ME.
    expect(profile).toHaveBeenCalledWith({
      nick: '小明',
      avatar: 'h.png',
      selfSignature: '',
      allowType: TYPES.ALLOW_TYPE_ALLOW_ANY,
      profileCustomField: [
        { key: 'Tag_Profile_Custom_Orient', value: '1' },
        { key: 'Tag_Profile_Custom_Vip', value: '2' },
      ],
    })
  })

  it('saves nothing for a birthday it cannot read', async () => {
    const { kit, w } = await setUp()
    await w.setProps({ bDay: '1990-2-30' })
    await kit.flush()
    expect(edits(kit)).toEqual([])
  })

  it('leaves the store and the Tencent profile alone when the server refuses', async () => {
    const { kit, w, profile } = await setUp()
    // Must follow setUp, which registers the accepting reply for the same address. The birthday is
    // readable, so a save is really tried and refused.
    kit.server.reply('POST', '/app/appuser/edit', { code: 500, msg: '保存失败' })
    await w.setProps({ bDay: '1990-1-20' })
    await kit.flush()
    expect(kit.store.state.user.userInfo.constellation).toBeUndefined()
    expect(profile).not.toHaveBeenCalled()
    expect(kit.toasts()).toEqual(['保存失败'])
  })

  it('adds one photo-wall picture: the picture as chosen, then its 600 x 450 crop', async () => {
    const { kit, w } = await setUp()
    // The picture is queued before the tap, because the tap is what asks for one.
    kit.media.nextImages('wall.png')
    await w.get('.l-user-info__add').trigger('click')
    await kit.flush()
    expect(kit.toastLog()[0]).toMatchObject({ title: '相机权限仅用于个人照片', duration: 3000, position: 'top' })
    // The picture as chosen is already saved, under photo, before any crop exists.
    expect(edits(kit)).toEqual([{ mobile: ME.mobile, id: ME.id, photo: 'http://127.0.0.1/uploads/w1.png' }])
    const cropper = (w.vm.$refs as Record<string, any>).cropper
    expect(cropper.$props).toMatchObject({ width: 600, height: 450 })
    const crop = new File(['x'], 'crop.jpg', { type: 'image/jpeg' })
    // The crop event is raised by hand in place of a user's crop; it triggers the second upload,
    // whose address goes to possess instead of photo.
    cropper.$emit('crop', { tempFilePath: kit.platform.registerTempFile(crop, crop.name), file: crop, width: 600, height: 450 })
    await kit.flush()
    expect(edits(kit).at(-1)).toEqual({ mobile: ME.mobile, id: ME.id, possess: 'http://127.0.0.1/uploads/w2.png' })
    expect(w.findAll('.l-user-info__img').map((i) => i.attributes('src'))).toEqual(['http://127.0.0.1/uploads/w2.png'])
    expect(w.find('.l-user-info__add').exists()).toBe(false)
    // every() would also pass on an empty list, but the w2.png address above already shows that
    // two uploads took place.
    expect(kit.server.calls('POST', '/ossUpload/uploadFile').every((r) => r.headers.authorization === 't-1')).toBe(true)
  })

  it('removing the last picture saves an empty wall and brings the tile back', async () => {
    const { kit, w } = await setUp({ possess: 'http://127.0.0.1/uploads/old.png' })
    expect(w.find('.l-user-info__add').exists()).toBe(false)
    await w.get('.l-user-info__del').trigger('click')
    await kit.flush()
    expect(edits(kit)).toEqual([{ mobile: ME.mobile, id: ME.id, possess: '' }])
    expect(w.find('.l-user-info__add').exists()).toBe(true)
  })

  it('keeps the wall unchanged when the crop upload gets no answer', async () => {
    const { kit, w } = await setUp()
    kit.media.nextImages('wall.png')
    await w.get('.l-user-info__add').trigger('click')
    await kit.flush()
    // Set after the first upload has gone through, so only the upload of the crop fails.
    kit.server.fail('POST', '/ossUpload/uploadFile')
    const cropper = (w.vm.$refs as Record<string, any>).cropper
    cropper.$emit('crop', { tempFilePath: kit.platform.registerTempFile(new Blob(['x']), 'c.jpg') })
    await kit.flush()
    expect(kit.toasts()).toContain('图片获取失败')
    expect(w.findAll('.l-user-info__img')).toHaveLength(0)
  })

  it.each([
    ['1', '待认证', true],
    ['3', '认证失败', true],
    ['', '', true],
    ['2', '已认证', false],
  ])('video state "%s" shows "%s"; a tap opens the authentication page: %s', async (state, text, opens) => {
    const { kit, w } = await setUp({ videoCheckState: state })
    expect(w.get('.l-cell').text()).toContain(`视频认证${text}`)
    await w.get('.l-cell').trigger('click')
    await kit.flush()
    // Either outcome counts as an attempt: the route changed, or the navigation failed and left an
    // error naming the page.
    const tried = kit.errors.some((e) => String(e[0]).includes('/pages/AfterLogin/User/auth')) || kit.route() === '/pages/AfterLogin/User/auth'
    expect(tried).toBe(opens)
  })
})
