/*
 * Runs the crop geometry on one frame and one portrait picture, with numbers that can be worked
 * out by hand. Views go through pan and zoom and are judged by the source rectangle they give.
 */
import { describe, expect, it } from 'vitest'
import { clampView, fitFrame, initialView, MAX_ZOOM, panView, sourceRect, zoomView } from './geometry'

const frame = { w: 300, h: 225 } // 600 x 450 shown at half size
const image = { w: 1200, h: 1600 }

describe('crop geometry', () => {
  it('fits a frame of the output ratio into the room', () => {
    expect(fitFrame({ w: 500, h: 500 }, { w: 340, h: 600 })).toEqual({ w: 340, h: 340 })
    // The scale is min(340/600, 600/450) = 0.567, so the width fills the room and the height is
    // 450 × 0.567 = 255.
    expect(fitFrame({ w: 600, h: 450 }, { w: 340, h: 600 })).toEqual({ w: 340, h: 255 })
  })

  it('starts centred, just covering the frame, and crops the middle of the picture', () => {
    const view = initialView(frame, image)
    // The larger of 300/1200 = 0.25 and 225/1600 = 0.14 wins, as the smaller would leave the width
    // uncovered.
    expect(view.scale).toBe(0.25)
    const r = sourceRect(view, frame)
    expect(r.sw / r.sh).toBeCloseTo(600 / 450)
    // The scaled picture is 300 × 400, so y starts at (225 − 400) / 2 = −87.5, and 87.5 / 0.25 =
    // 350.
    expect(r).toEqual({ sx: 0, sy: 350, sw: 1200, sh: 900 })
  })

  it('never pans or zooms out so far that the frame shows an empty band', () => {
    let view = initialView(frame, image)
    view = panView(view, 500, 500, frame, image)
    expect(sourceRect(view, frame)).toMatchObject({ sx: 0, sy: 0 })
    view = zoomView(view, 0.1, 150, 110, frame, image)
    expect(view.scale).toBe(0.25)
    view = panView(view, -10000, -10000, frame, image)
    const r = sourceRect(view, frame)
    expect(r.sx + r.sw).toBeCloseTo(image.w)
    expect(r.sy + r.sh).toBeCloseTo(image.h)
  })

  it('zooms about the point under the fingers, up to the limit', () => {
    const start = initialView(frame, image)
    const before = sourceRect(start, frame)
    const view = zoomView(start, 2, 150, 112.5, frame, image)
    const r = sourceRect(view, frame)
    // At scale 0.5 the rectangle is 600 × 450 from (300, 575), so its centre stays at (600, 800).
    expect(r.sx + r.sw / 2).toBeCloseTo(before.sx + before.sw / 2)
    expect(r.sy + r.sh / 2).toBeCloseTo(before.sy + before.sh / 2)
    expect(clampView({ scale: 100, x: 0, y: 0 }, frame, image).scale).toBe(0.25 * MAX_ZOOM)
  })
})
