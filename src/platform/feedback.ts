// Toasts, modals, action sheets and the one app-wide loading indicator.
import { nextId, softReject, ui } from './state'
import type { ActionSheetOptions, ActionSheetResult, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions): Promise<void> {
  clearTimeout(toastTimer)
  const toast = {
    id: nextId(),
    title: String(opts?.title ?? ''),
    icon: opts?.icon ?? 'success',
    duration: opts?.duration ?? 1500,
    mask: !!opts?.mask,
    image: opts?.image,
    position: opts?.position,
  }
  ui.toast = toast
  ui.toastLog.push(toast)
  toastTimer = setTimeout(() => {
    // The timer clears only the toast it was started for.
    if (ui.toast?.id === toast.id) ui.toast = null
  }, toast.duration)
  return Promise.resolve()
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  ui.toast = null
}

/**
 * There is one slot and no counting: a second call replaces the first, and a single hideLoading
 * ends them all.
 */
export function showLoading(opts?: LoadingOptions): Promise<void> {
  ui.loading = { title: String(opts?.title ?? ''), mask: !!opts?.mask }
  return Promise.resolve()
}

export function hideLoading(): void {
  ui.loading = null
}

/**
 * The resolvers stay out of the ui state and are matched to their modal by id; answerModal takes
 * each one out as it answers.
 */
const modalResolvers = new Map<number, (r: ModalResult) => void>()

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  const id = nextId()
  ui.modals.push({
    id,
    title: opts.title ?? '',
    content: opts.content ?? '',
    showCancel: opts.showCancel ?? true,
    confirmText: opts.confirmText || '确定',
    cancelText: opts.cancelText || '取消',
    confirmColor: opts.confirmColor || '#576B95',
    cancelColor: opts.cancelColor || '#000000',
    editable: !!opts.editable,
    placeholderText: opts.placeholderText ?? '',
    input: opts.editable ? (opts.content ?? '') : '',
  })
  return new Promise((resolve) => modalResolvers.set(id, resolve))
}

/** Answers the modal in front (or the one with `id`). */
export function answerModal(confirm: boolean, id?: number): boolean {
  // Without an id the oldest open modal is answered. An unknown id gives index -1, which finds no
  // modal, so the call returns false and changes nothing.
  const at = id === undefined ? 0 : ui.modals.findIndex((m) => m.id === id)
  const modal = ui.modals[at]
  if (!modal) return false
  ui.modals.splice(at, 1)
  const resolve = modalResolvers.get(modal.id)
  modalResolvers.delete(modal.id)
  const result: ModalResult = { confirm, cancel: !confirm }
  // Only editable modals report text, and they do so on cancel too.
  if (modal.editable) result.content = modal.input
  resolve?.(result)
  return true
}

const sheetResolvers = new Map<number, { resolve: (r: ActionSheetResult) => void; reject: (e: unknown) => void }>()

export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  const id = nextId()
  // The item list is copied, so a caller changing its array later doesn't affect the open sheet or
  // the range check in answerSheet.
  ui.sheets.push({ id, itemList: [...(opts?.itemList ?? [])], itemColor: opts?.itemColor ?? '#000000', title: opts?.title })
  // The executor runs synchronously, so the sheet can be answered as soon as this function
  // returns.
  const p = new Promise<ActionSheetResult>((resolve, reject) => sheetResolvers.set(id, { resolve, reject }))
  // Callers that only use the tap do not have to catch the cancel.
  p.catch(() => undefined)
  return p
}

/** Taps item `index` of the sheet in front; a negative index cancels it. */
export function answerSheet(index: number, id?: number): boolean {
  const at = id === undefined ? 0 : ui.sheets.findIndex((s) => s.id === id)
  const sheet = ui.sheets[at]
  if (!sheet) return false
  ui.sheets.splice(at, 1)
  const r = sheetResolvers.get(sheet.id)
  sheetResolvers.delete(sheet.id)
  // An index past the end cancels just as a negative one does: with three items, 0 to 2 resolve,
  // while 3 and -1 reject.
  if (index >= 0 && index < sheet.itemList.length) r?.resolve({ tapIndex: index })
  else r?.reject({ errMsg: 'showActionSheet:fail cancel' })
  return true
}

/**
 * Drops the resolvers without calling them, so promises still waiting for an answer stay pending.
 * The ui lists are not touched here.
 */
export function resetFeedback(): void {
  clearTimeout(toastTimer)
  modalResolvers.clear()
  sheetResolvers.clear()
}

export { softReject }
