/*
 * Mounts LPermision and checks the texts it picks for a permission and how it answers. The short
 * type and the full Android name must give the same wording. The pop-up only emits cancel or
 * confirm; the parent closes it through showPop.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import LPermision from './LPermision.vue'

describe('LPermision', () => {
  it.each([
    ['photoLibrary', '选择图片/视频', '文件存储及访问权限:用于上传用户头像、发布动态、聊天等功能'],
    ['android.permission.READ_EXTERNAL_STORAGE', '选择图片/视频', '文件存储及访问权限:用于上传用户头像、发布动态、聊天等功能'],
    ['camera', '拍摄图片/视频', '相机/摄像头权限:用于拍摄/上传用户头像、发布动态、聊天等功能'],
    ['android.permission.CAMERA', '拍摄图片/视频', '相机/摄像头权限:用于拍摄/上传用户头像、发布动态、聊天等功能'],
    ['record', '发送语音', '麦克风权限:用于发送聊天语音等功能'],
    ['android.permission.RECORD_AUDIO', '发送语音', '麦克风权限:用于发送聊天语音等功能'],
  ])('explains %s', (type, name, explanation) => {
    const w = mount(LPermision, { props: { type, showPop: true } })
    expect(w.find('.l-permision__title').text()).toBe('系统权限申请')
    expect(w.find('.l-permision__line').text()).toBe(`[${name}]需要您开启以下系统权限`)
    expect(w.find('.l-permision__explain').text()).toBe(explanation)
  })

  it('explains storage by default and is closed while showPop is not set', async () => {
    const w = mount(LPermision)
    // While closed the content is not rendered at all, so the text is empty.
    expect(w.text()).toBe('')
    await w.setProps({ showPop: true })
    expect(w.text()).toContain('[选择图片/视频]')
  })

  it('answers with its two buttons only; a tap outside does nothing', async () => {
    const w = mount(LPermision, { props: { showPop: true } })
    // The overlay tap comes before the buttons, so a cancel found here could only come from it.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted()).not.toHaveProperty('cancel')
    await w.find('.l-permision__deny').trigger('click')
    await w.find('.l-permision__allow').trigger('click')
    expect(w.find('.l-permision__deny').text()).toBe('不允许')
    expect(w.find('.l-permision__allow').text()).toBe('允许')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
    // Still visible after both answers, because showPop has not changed.
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })
})
