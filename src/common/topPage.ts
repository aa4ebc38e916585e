import { platform } from '@/platform'

/** Whether the page on top of the stack is one of these routes ('/pages/...'). */
export function topPageIn(routes: readonly string[]): boolean {
  const pages = platform.getCurrentPages?.() ?? []
  const top = pages[pages.length - 1]
  return !!top && routes.includes('/' + top.route)
}
