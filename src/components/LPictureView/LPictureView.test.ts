/*
 * Opens LPictureView through its exposed setImgs and open, and reads the result from the shared
 * ui.preview.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ui } from '@/platform/state'
import LPictureView from './LPictureView.vue'

afterEach(() => {
  // ui is module state and would carry one test's preview into the next.
  ui.preview = null
})

describe('picture viewer', () => {
  it.each([
    ['the third of five', ['/1.png', '/2.png', '/3.png', '/4.png', '/5.png'], 2, 2],
    ['the second of a picture shown twice', ['/a.png', '/a.png', '/b.png'], 1, 1],
    ['a picture after an empty entry', ['', '/a.png', '/b.png'], 2, 1],
    ['an index past the end', ['/a.png', '/b.png'], 9, 1],
  ])('opens %s at its own position', (_name, list, index, current) => {
    const viewer = mount(LPictureView)
    viewer.vm.setImgs(list)
    viewer.vm.open(index)
    // Empty entries are dropped and the index moves with them: 2 in ['', a, b] becomes 1. An index
    // of 9 is held to the last picture.
    expect(ui.preview).toEqual({ urls: list.filter((u) => u), current })
  })
})
