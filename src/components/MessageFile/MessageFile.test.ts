/*
 * Checks how a file message is shown and which addresses its link opens, then tests the size and
 * icon helpers on their own. Opened addresses are read back from the kit.
 */
import { describe, expect, it } from 'vitest'
import { bootChat, message, mountKit } from '../../../test/kit/chat'
import MessageFile from './MessageFile.vue'
import { fileIcon, formatFileSize } from './fileKind'

describe('MessageFile', () => {
  it('shows the kind, name and size, and opens its address in the phone’s browser', async () => {
    const kit = await bootChat()
    const w = mountKit(kit, MessageFile, { props: { msg: message({ type: 'file', attach: { url: '/uploads/g.pdf', name: '指南.pdf', size: 2048, ext: 'pdf' } }) } })
    // 2048 bytes divided by 1024 gives 2.0KB, shown right after the name.
    expect(w.text()).toBe('指南.pdf2.0KB')
    expect(w.find('img').attributes('src')).toContain('icon-wenjian.png')
    await kit.click(w.find('a').element)
    expect(kit.opened()).toEqual(['/uploads/g.pdf'])
  })

  // These have another scheme or start with two slashes, unlike the single-slash path above. The
  // link must get no href, and a click must open nothing.
  it.each(['javascript:alert(1)', '//evil.example/x', 'data:text/html,x', 'file:///etc/passwd'])('never opens %s', async (url) => {
    const kit = await bootChat()
    const w = mountKit(kit, MessageFile, { props: { msg: message({ type: 'file', attach: { url, name: 'x.zip' } }) } })
    expect(w.find('a').attributes('href')).toBeUndefined()
    await kit.click(w.find('a').element)
    expect(kit.opened()).toEqual([])
  })

  it('formats sizes and picks icons by extension', () => {
    // Below 1024 the bytes stay as they are, and a missing size gives an empty text.
    expect([980, 2048, 5 * 1024 * 1024, undefined].map(formatFileSize)).toEqual(['980B', '2.0KB', '5.0MB', ''])
    // exe belongs to none of the known kinds and gets the fallback icon.
    expect(['docx', 'xlsx', 'pptx', 'rar', 'mp3', 'mp4', 'png', 'exe'].map(fileIcon)).toEqual([
      'icon-Word',
      'icon-Excel',
      'icon-PPT',
      'icon-RAR1',
      'icon-yinle',
      'icon-shipin8',
      'icon-tupian2',
      'icon-weizhiwenjian',
    ])
  })
})
