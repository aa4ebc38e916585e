/*
 * Covers the start page of the IM sample and the web view it links to. The start page is driven by
 * taps and by a bus event; the web view is checked twice, through its address filter as a plain
 * function and as a page with its frame.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { destroyKits } from '../../../test/kit'
import { bootTim } from '../../../test/kit/tim'
import { webAddress } from '../TUI-User-Center/webview/webview.vue'

const INDEX = '/pages/TUI-Index/index'
const WEBVIEW = '/pages/TUI-User-Center/webview/webview'

afterEach(() => destroyKits())

describe('IM sample start page', () => {
  it('shows its scene, which opens the received chats, and its footer, which opens the product page', async () => {
    const { kit } = await bootTim()
    await kit.navigateTo(INDEX)
    for (const text of ['登录 · 即时通信', '体验群组聊天，视频对话等IM功能', '在线客服', '了解更多 IM 功能']) expect(kit.pageText()).toContain(text)
    await kit.tap('在线客服')
    expect(kit.route()).toBe('/pages/TUI-Conversation/conversation/conversation')
    await kit.back()
    await kit.tap('了解更多 IM 功能')
    expect(kit.route()).toBe(WEBVIEW)
    expect(kit.pageEl()!.querySelector('iframe')!.getAttribute('src')).toBe('/im/product.html')
  })

  it('keeps the ready flag of the bus event "isSDKReady" and shows "正在初始化..." while it is set', async () => {
    const { kit } = await bootTim()
    await kit.navigateTo(INDEX)
    expect(kit.pageText()).not.toContain('正在初始化...')
    kit.platform.$emit('isSDKReady', { isSDKReady: true })
    await kit.flush()
    expect(kit.pageText()).toContain('正在初始化...')
  })
})

describe('web view', () => {
  // Full https addresses and paths on the app's own host pass unchanged, and the rest gives an
  // empty string. "//elsewhere.example/x" also begins with a slash, but a browser reads it as
  // another host, so testing for a leading slash alone would let it through.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['/im/privacy.html', '/im/privacy.html'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['//elsewhere.example/x', ''],
    [undefined, ''],
  ])('shows %s as %s', (url, shown) => {
    expect(webAddress(url)).toBe(shown)
  })

  it('fills the screen with the page at `url`, kept from the app’s storage by its sandbox', async () => {
    const { kit } = await bootTim()
    // Encoding keeps the slashes of the path inside one query value.
    await kit.navigateTo(`${WEBVIEW}?url=${encodeURIComponent('/im/contact.html')}`)
    const frame = kit.pageEl()!.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('/im/contact.html')
    // A sandboxed frame without this token gets an opaque origin, so even a page from the app's
    // own host cannot reach the app's storage.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })
})
