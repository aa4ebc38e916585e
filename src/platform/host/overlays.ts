// What the phone draws over the pages (toasts, loading, sheets, modals, the carrier and pay sheets, the web view)
// loads with the first of them: the first screen needs none.
import { ui } from '../state'

let overlays: Promise<typeof import('./PlatformOverlays.vue')> | null = null

export function loadOverlays(): Promise<typeof import('./PlatformOverlays.vue')> {
  overlays ??= import('./PlatformOverlays.vue')
  return overlays
}

/** Something is to be drawn over the pages (a state that PlatformOverlays or PopupOverlays draws belongs here). */
export function overlayWanted(): boolean {
  return !!(
    ui.toast ||
    ui.loading ||
    ui.modals.length ||
    ui.sheets.length ||
    ui.permission ||
    ui.preview ||
    ui.appSettings ||
    ui.carrier ||
    ui.payment ||
    ui.webview
  )
}
