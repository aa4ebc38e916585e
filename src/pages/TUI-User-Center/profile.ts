// What the sample user centre's pages share: the stock pictures, the placeholder nickname and the way out.
import { platform } from '@/platform'
import { OLD_MESSAGE_ROUTE } from '@/common/timSample'
import stockAvatar from '@/static/static/assets/avatar.svg'

export { stockAvatar }
export const PLACEHOLDER_NICK = '提莫'

/** The twenty stock avatars of the personal page ("头像1" to "头像20"), stored files the IM service accepts. */
export const STOCK_AVATARS = Array.from({ length: 20 }, (_, i) => ({ name: `头像${i + 1}`, url: `/uploads/tim-avatar-${i + 1}.png` }))

/** Clears the device's storage and replaces the page with the older message page, which then shows `toast`. */
export async function leaveToOldMessagePage(toast: string): Promise<void> {
  platform.clearStorageSync()
  await platform.redirectTo({ url: OLD_MESSAGE_ROUTE }).catch(() => undefined)
  void platform.showToast({ title: toast, icon: 'none' }).catch(() => undefined)
}
