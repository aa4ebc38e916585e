/*
 * Mounts two voice messages in one chat and plays them in turn, to check that they share a single
 * current player. Starting the second destroys the first, each start announces its address as an
 * event, and the end of playback clears the shared reference.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootChat, message, mountKit } from '../../../test/kit/chat'
import MessageAudio from './MessageAudio.vue'

describe('MessageAudio', () => {
  it('plays after stopping every other voice, is $currentAudioContext while it plays, and announces its address', async () => {
    const kit = await bootChat()
    const heard = vi.fn()
    kit.platform.$on('nim:audioUrlChange', heard)
    const a = mountKit(kit, MessageAudio, { props: { msg: message({ type: 'audio', attach: { url: '/uploads/a.wav', dur: 3000 } }) } })
    const b = mountKit(kit, MessageAudio, { props: { msg: message({ type: 'audio', attach: { url: '/uploads/b.wav', dur: 12000 } }) } })
    // dur is in milliseconds: 3000 shows as 3 seconds.
    expect(a.text()).toBe('3″')
    await kit.click(a.find('.msg-audio').element)
    // The newest audio object is the one this click created.
    const first = kit.media.audios.at(-1)!
    expect(first.plays).toEqual(['/uploads/a.wav'])
    expect(a.vm.$currentAudioContext).toBe(first)
    await kit.click(b.find('.msg-audio').element)
    const second = kit.media.audios.at(-1)!
    expect(first.destroyed).toBe(true)
    expect(second.plays).toEqual(['/uploads/b.wav'])
    expect(heard.mock.calls).toEqual([['/uploads/a.wav'], ['/uploads/b.wav']])
    second.fire('ended')
    await kit.flush()
    // An empty string, not null, marks that nothing is playing.
    expect(b.vm.$currentAudioContext).toBe('')
  })
})
