// Vant's pull-down loads after the first screen (or with the first touch of a page that has it): until then a
// page is drawn in place, and then it moves into the pull-down without being drawn anew.
import { shallowRef, type Component } from 'vue'

export const PullRefresh = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

export function loadPullDown(): Promise<void> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(([m]) => {
    PullRefresh.value = m.PullRefresh
  })
  return loading
}
