/*
 * Installs IM on a bare Vue app with a supplied transport and follows the page globals from
 * install, through client creation, to the store.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { installIM } from './index'
import { createLocalIM } from '../../test/kit/hub'

describe('installIM', () => {
  it('publishes the page globals and replaces $UIKitNIM on every new client', () => {
    const { transport } = createLocalIM()
    const app = createApp({})
    const im = installIM(app, { transport })
    const g = app.config.globalProperties as any
    expect(g.$TUIKitTypes.ALLOW_TYPE_ALLOW_ANY).toBeTruthy()
    expect(g.$TUIKitEvent.SDK_READY).toBeTruthy()
    expect(typeof g.$TUIKitVersion).toBe('string')
    expect(g.$UIKitCallKit.loaded).toBe(true)
    expect(g.$UIKitNIM).toBeNull()
    const tim = im.createTUIKit({ SDKAppID: 1 })
    // The second call returns the first client; its options are not used.
    expect(im.createTUIKit({ SDKAppID: 1 })).toBe(tim)
    expect(g.$TUIKit).toBe(tim)
    const nim = im.createNim({ appkey: 'k' })
    expect(g.$UIKitNIM).toBe(nim)
    // Creating a client leaves the store global null until createStore runs.
    expect(g.$UIKitStore).toBeNull()
    im.createStore(nim, {})
    expect(g.$UIKitStore.uiStore.selectedSession).toBe('')
  })
})
