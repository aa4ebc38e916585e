// The browser's file pickers behind chooseImage and chooseVideo: they load with the first pick.
import { registerTempFile } from '../files'
import type { ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult } from '../types'

/**
 * Resolves with at least one file, or rejects. Both failure paths carry the chooseImage message,
 * whoever called, so chooseVideo swaps in its own.
 */
function pickFiles(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    // Once a change event has settled the pick, a later cancel event is ignored.
    let done = false
    input.addEventListener('change', () => {
      done = true
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      if (done) return
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Has no reject path: loaded metadata, a load error and the three-second timer all end in finish,
 * and only the first call settles the promise. A file whose metadata can't be read gives zeros,
 * since its NaN duration is turned into 0.
 */
function videoFacts(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    const finish = () => resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    v.onloadedmetadata = finish
    v.onerror = finish
    setTimeout(finish, 3000)
    // Set last, so that both handlers are in place before loading starts.
    v.src = path
  })
}

export async function chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult> {
  // The camera is requested only when it is the sole source; a list with both album and camera
  // leaves the choice to the browser.
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  // The input can only allow one file or many, so the exact limit is applied afterwards: with a
  // count of 3 and five files picked, the first three are kept.
  const files = (await pickFiles('image/*', (opts.count ?? 9) > 1, camera ? 'environment' : undefined)).slice(0, opts.count ?? 9)
  const tempFiles = files.map((f) => ({ path: registerTempFile(f, f.name), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export async function chooseVideo(opts: ChooseVideoOptions): Promise<ChooseVideoResult> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await pickFiles('video/*', false, camera ? (opts.camera === 'front' ? 'user' : 'environment') : undefined).catch(() => {
    throw { errMsg: 'chooseVideo:fail cancel' }
  })
  const path = registerTempFile(file, file.name)
  const facts = await videoFacts(path)
  return { tempFilePath: path, size: file.size, name: file.name, ...facts }
}
