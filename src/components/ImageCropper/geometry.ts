// Pan and zoom of a picture under a fixed crop frame, in frame pixels.
export interface Size {
  w: number
  h: number
}

export interface View {
  // the picture's scale and the position of its top-left corner relative to the frame's
  scale: number
  x: number
  y: number
}

export const MAX_ZOOM = 4

export function minScale(frame: Size, image: Size): number {
  return Math.max(frame.w / image.w, frame.h / image.h)
}

// The picture always covers the frame: no empty band can end up in the crop.
export function clampView(view: View, frame: Size, image: Size): View {
  const lo = minScale(frame, image)
  const scale = Math.min(Math.max(view.scale, lo), lo * MAX_ZOOM)
  const x = Math.min(0, Math.max(frame.w - image.w * scale, view.x))
  const y = Math.min(0, Math.max(frame.h - image.h * scale, view.y))
  return { scale, x, y }
}

// Centred and just covering the frame.
export function initialView(frame: Size, image: Size): View {
  const scale = minScale(frame, image)
  return { scale, x: (frame.w - image.w * scale) / 2, y: (frame.h - image.h * scale) / 2 }
}

export function panView(view: View, dx: number, dy: number, frame: Size, image: Size): View {
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, frame, image)
}

// Zooms by `factor` keeping the frame point (px, py) over the same spot of the picture.
export function zoomView(view: View, factor: number, px: number, py: number, frame: Size, image: Size): View {
  const next = clampView({ ...view, scale: view.scale * factor }, frame, image)
  const k = next.scale / view.scale
  return clampView({ scale: next.scale, x: px - (px - view.x) * k, y: py - (py - view.y) * k }, frame, image)
}

// The part of the picture, in its own pixels, that the frame shows.
export function sourceRect(view: View, frame: Size): { sx: number; sy: number; sw: number; sh: number } {
  return { sx: 0 - view.x / view.scale, sy: 0 - view.y / view.scale, sw: frame.w / view.scale, sh: frame.h / view.scale }
}

// The largest frame of the output's aspect ratio that fits the room given.
export function fitFrame(output: Size, room: Size): Size {
  const k = Math.min(room.w / output.w, room.h / output.h)
  return { w: Math.floor(output.w * k), h: Math.floor(output.h * k) }
}
