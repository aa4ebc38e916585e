import { describe, it, expect, vi, beforeEach } from 'vitest'

const device = vi.hoisted(() => {
  const storage = new Map<string, unknown>()
  return {
    storage,
    os: 'android' as 'android' | 'ios',
    answers: [] as unknown[],
    asked: [] as string[],
  }
})
vi.mock('@/platform', () => ({
  getSystemInfoSync: () => ({ platform: device.os }),
  getStorageSync: (k: string) => (device.storage.has(k) ? device.storage.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => void device.storage.set(k, v),
  requestAndroidPermission: async (name: string) => {
    device.asked.push(name)
    return device.answers.shift()
  },
}))

import {
  chooseMediaPermission,
  confirmCameraPermission,
  confirmRecordPermission,
  confirmStoragePermission,
  recordPermission,
} from './permission'

const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'
const MIC = 'android.permission.RECORD_AUDIO'

function page() {
  return { showPopPermision: false, showPopPermision1: false, showPopPermision2: false }
}

describe('media permission flow', () => {
  beforeEach(() => {
    device.storage.clear()
    device.os = 'android'
    device.answers = []
    device.asked = []
  })

  it('asks for storage, then the camera, then acts, on a new Android device', async () => {
    const p = page()
    const act = vi.fn()
    chooseMediaPermission(p, act)
    expect(p.showPopPermision).toBe(true)

    device.answers = [1, '1']
    await confirmStoragePermission(p, act)
    expect(p).toEqual({ showPopPermision: false, showPopPermision1: true, showPopPermision2: false })
    expect(device.storage.get('haveAndroidPhotoLibrary')).toBe(true)
    expect(act).not.toHaveBeenCalled()

    await confirmCameraPermission(p, act)
    expect(p.showPopPermision1).toBe(false)
    expect(device.storage.get('haveAndroidCamera')).toBe(true)
    expect(device.asked).toEqual([STORAGE, CAMERA])
    expect(act).toHaveBeenCalledTimes(1)

    chooseMediaPermission(p, act)
    expect(p.showPopPermision).toBe(false)
    expect(act).toHaveBeenCalledTimes(2)
  })

  it('shows the storage pop-up again when only the camera was refused, then goes straight to the camera', async () => {
    device.storage.set('haveAndroidPhotoLibrary', true)
    const p = page()
    const act = vi.fn()
    chooseMediaPermission(p, act)
    expect(p.showPopPermision).toBe(true)
    device.answers = [1]
    await confirmStoragePermission(p, act)
    expect(device.asked).toEqual([STORAGE])
    expect(p.showPopPermision1).toBe(true)
  })

  it('acts right after the storage grant when the camera flag is stored', async () => {
    device.storage.set('haveAndroidCamera', true)
    const p = page()
    const act = vi.fn()
    device.answers = [1]
    await confirmStoragePermission(p, act)
    expect(p.showPopPermision1).toBe(false)
    expect(act).toHaveBeenCalledTimes(1)
  })

  it.each([0, -1, '0', undefined, 'granted'])('a storage answer of %j stops with nothing stored', async (answer) => {
    const p = page()
    const act = vi.fn()
    device.answers = [answer]
    await confirmStoragePermission(p, act)
    expect(p).toEqual(page())
    expect(device.storage.size).toBe(0)
    expect(act).not.toHaveBeenCalled()
  })

  it('keeps the storage flag when the camera is refused', async () => {
    const p = page()
    const act = vi.fn()
    device.answers = [1, 0]
    await confirmStoragePermission(p, act)
    await confirmCameraPermission(p, act)
    expect(device.storage.get('haveAndroidPhotoLibrary')).toBe(true)
    expect(device.storage.has('haveAndroidCamera')).toBe(false)
    expect(p.showPopPermision1).toBe(false)
    expect(act).not.toHaveBeenCalled()
  })

  it('treats a failed system request as refused', async () => {
    const p = { ...page(), $store: { dispatch: vi.fn(() => Promise.reject(new Error('no'))) } }
    const act = vi.fn()
    await confirmStoragePermission(p, act)
    expect(act).not.toHaveBeenCalled()
    expect(p.showPopPermision1).toBe(false)
  })

  it('asks through the store action when the page has the store', async () => {
    const dispatch = vi.fn(() => Promise.resolve('1'))
    const p = { ...page(), $store: { dispatch } }
    await confirmCameraPermission(p, vi.fn())
    expect(dispatch).toHaveBeenCalledWith('requestAndroidPermission', CAMERA)
    expect(device.asked).toEqual([])
  })

  it('on iOS acts at once, with no pop-up and no flag', () => {
    device.os = 'ios'
    const p = page()
    const act = vi.fn()
    chooseMediaPermission(p, act)
    recordPermission(p, act)
    expect(act).toHaveBeenCalledTimes(2)
    expect(p).toEqual(page())
    expect(device.storage.size).toBe(0)
  })
})

describe('voice permission flow', () => {
  beforeEach(() => {
    device.storage.clear()
    device.os = 'android'
    device.asked = []
  })

  it('asks only for the microphone, stores the grant and acts', async () => {
    const p = page()
    const act = vi.fn()
    recordPermission(p, act)
    expect(p.showPopPermision2).toBe(true)
    device.answers = [1]
    await confirmRecordPermission(p, act)
    expect(p.showPopPermision2).toBe(false)
    expect(device.asked).toEqual([MIC])
    expect(device.storage.get('haveAndroidRecord')).toBe(true)
    expect(act).toHaveBeenCalledTimes(1)
    recordPermission(p, act)
    expect(act).toHaveBeenCalledTimes(2)
  })

  it('a refusal closes the pop-up and nothing else', async () => {
    const p = page()
    const act = vi.fn()
    recordPermission(p, act)
    device.answers = [2]
    await confirmRecordPermission(p, act)
    expect(p).toEqual(page())
    expect(device.storage.size).toBe(0)
    expect(act).not.toHaveBeenCalled()
  })
})

describe('a page with the permission pop-ups', () => {
  beforeEach(() => {
    device.storage.clear()
    device.os = 'android'
    device.asked = []
  })

  it('goes storage pop-up, camera pop-up, then the picker, by taps on "允许"', async () => {
    const { defineComponent, h } = await import('vue')
    const { mount, flushPromises } = await import('@vue/test-utils')
    const { default: LPermision } = await import('@/components/LPermision/LPermision.vue')
    const picked = vi.fn()
    const Page = defineComponent({
      data: () => ({ showPopPermision: false, showPopPermision1: false, imgType: '' }),
      methods: {
        chooseMedia(type: string) {
          this.imgType = type
          chooseMediaPermission(this, () => picked(this.imgType))
        },
        perConfirm() {
          return confirmStoragePermission(this, () => picked(this.imgType))
        },
        perConfirm1() {
          return confirmCameraPermission(this, () => picked(this.imgType))
        },
      },
      render() {
        return h('div', [
          h('button', { class: 'choose', onClick: () => this.chooseMedia('2') }, '选择'),
          h(LPermision, { class: 'p0', type: 'photoLibrary', showPop: this.showPopPermision, onConfirm: this.perConfirm, onCancel: () => (this.showPopPermision = false) }),
          h(LPermision, { class: 'p1', type: 'camera', showPop: this.showPopPermision1, onConfirm: this.perConfirm1, onCancel: () => (this.showPopPermision1 = false) }),
        ])
      },
    })
    const w = mount(Page)
    const open = () =>
      w.findAll('.van-popup').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.find('.l-permision__line').text())

    await w.find('.choose').trigger('click')
    expect(open()).toEqual(['[选择图片/视频]需要您开启以下系统权限'])

    device.answers = [1, 1]
    await w.find('.p0 .l-permision__allow').trigger('click')
    await flushPromises()
    expect(open()).toEqual(['[拍摄图片/视频]需要您开启以下系统权限'])

    await w.find('.p1 .l-permision__allow').trigger('click')
    await flushPromises()
    expect(open()).toEqual([])
    expect(device.asked).toEqual([STORAGE, CAMERA])
    expect(picked).toHaveBeenCalledWith('2')
  })
})
