// Pictures, videos, preview and audio.
import { adapters } from './config'
import { softReject, ui } from './state'
import type { AudioContext, ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, PreviewImageOptions } from './types'

/**
 * The caller's options are spread last and override the defaults: { count: 1 } asks for one
 * picture, still from album or camera. A failure without an errMsg of its own is reported as a
 * cancel.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return adapters()
    .media.chooseImage({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'], ...opts })
    .catch((e) => softReject({ errMsg: (e as { errMsg?: string })?.errMsg ?? 'chooseImage:fail cancel' }))
}

export function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  return adapters()
    .media.chooseVideo({ sourceType: ['album', 'camera'], compressed: true, maxDuration: 60, camera: 'back', ...opts })
    .catch((e) => softReject({ errMsg: (e as { errMsg?: string })?.errMsg ?? 'chooseVideo:fail cancel' }))
}

export function previewImage(opts: PreviewImageOptions): Promise<void> {
  const urls = (opts?.urls ?? []).map(String)
  // Nothing is opened for an empty list, so an open preview has at least one picture and the clamp
  // below has a valid index to land on.
  if (!urls.length) return softReject({ errMsg: 'previewImage:fail no urls' })
  let current = 0
  if (typeof opts.current === 'number') current = opts.current
  else if (typeof opts.current === 'string') current = Math.max(0, urls.indexOf(opts.current))
  // Keeps the index inside the list: with three pictures, 5 becomes 2 and -1 becomes 0. An address
  // not in the list starts at the first picture.
  ui.preview = { urls, current: Math.min(Math.max(0, current), urls.length - 1) }
  return Promise.resolve()
}

export function closePreviewImage(): void {
  ui.preview = null
}

export function createAudioContext(): AudioContext {
  return adapters().media.createAudio()
}
