/*
 * Checks the session-bound uploads against a fake platform whose handler plays the server. A case
 * sets `fake.uploadHandler`, calls the upload functions, then reads what the fake recorded in
 * `uploads` and `toasts`. The fake is shared by the cases, so it is reset, and a store with a
 * token is set up, before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../../test/fakes/platform'
import { postUpload, uploadFile, uploadFiles } from './upload'
import { createAppStore, type AppStore } from '@/store'
import { settings } from '@/config/settings'

// Vitest hoists this above the imports, so `./upload` gets the fake platform as well.
vi.mock('@/platform', async () => (await import('../../test/fakes/platform')).platformModule)

let store: AppStore
beforeEach(() => {
  fake.reset()
  store = createAppStore()
  store.commit('SET_token', 'tok-u')
})

describe('upload', () => {
  it('posts the file as part "file" with the session token and gives the address', async () => {
    fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: '200', msg: '/uploads/x.png' }) })
    await expect(uploadFile('blob:1')).resolves.toBe('/uploads/x.png')
    expect(fake.uploads).toEqual([
      { url: settings.Api + '/ossUpload/uploadFile', filePath: 'blob:1', name: 'file', header: { Authorization: 'tok-u' }, timeout: 60000 },
    ])
  })

  it('a reply with code 500: nothing shown, the file left out', async () => {
    fake.uploadHandler = (req) =>
      (req as { filePath: string }).filePath === 'bad'
        ? { statusCode: 200, data: JSON.stringify({ code: 500, msg: 'too big' }) }
        : { statusCode: 200, data: JSON.stringify({ code: 200, msg: '/uploads/ok.png' }) }
    // The refused file is dropped without a gap: three paths give two addresses, so positions no
    // longer match the input.
    await expect(uploadFiles(['a', 'bad', 'b'])).resolves.toEqual(['/uploads/ok.png', '/uploads/ok.png'])
    expect(fake.toasts).toEqual([])
  })

  it('no reply: toast "图片获取失败"; postUpload rejects, uploadFile gives null', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.uploadHandler = () => Promise.reject({ errMsg: 'uploadFile:fail' })
    await expect(postUpload('a')).rejects.toEqual({ errMsg: 'uploadFile:fail' })
    await expect(uploadFile('a')).resolves.toBeNull()
    // One toast per call: `uploadFile` goes through `postUpload`, which shows it before
    // rethrowing.
    expect(fake.toasts.map((t) => t.title)).toEqual(['图片获取失败', '图片获取失败'])
  })

  it('a reply that is not JSON leaves the file out', async () => {
    // Only the body decides; `postUpload` and `uploadFile` never read the 502.
    fake.uploadHandler = () => ({ statusCode: 502, data: '<html>' })
    await expect(uploadFile('a')).resolves.toBeNull()
  })

  it('sends nothing when signed out', async () => {
    store.commit('SET_token', '')
    await expect(uploadFile('a')).resolves.toBeNull()
    expect(fake.uploads).toEqual([])
  })
})
