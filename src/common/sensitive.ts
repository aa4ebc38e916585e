import { isOk } from '@/common/code'

interface Dispatcher {
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

/**
 * The sensitive-word check of a text that a user publishes (type 1 a post, 3 a comment or reply): '' lets it
 * through, a text refuses it and is what the user is shown, null when the check itself failed.
 */
export async function checkWords(store: Dispatcher, words: string, type: number): Promise<string | null> {
  const check = (await store.dispatch('checkoutSensitiveWords', { words, type })) as { data?: { msg?: string } }
  if (!isOk(check)) return null
  return check.data?.msg || ''
}
