// Pages: definePage (a typed defineComponent with the page hooks) and run-time rpx.
import { defineComponent, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks } from './types'

declare module 'vue' {
  // Page hooks; `this` is the page instance (the options object's ThisType).
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds the hooks
  interface ComponentCustomOptions extends PageHooks {}
}

/** Defines a page: a component whose options may carry the page hooks. */
export const definePage = defineComponent

/** The page a component is drawn in, provided by the page host to everything inside the page. */
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page')

/** Hands the page host a scroll area that replaces the page's own (null gives it back); see ScrollView. */
export const PAGE_SCROLL_AREA: InjectionKey<(el: HTMLElement | null) => void> = Symbol('pageScrollArea')

/** A length of `n` rpx (750 rpx = the phone frame's width) as a CSS length. */
export function rpx(n: number | string): string {
  const v = Number(n)
  return `calc(var(--rpx) * ${Number.isFinite(v) ? v : 0})`
}
