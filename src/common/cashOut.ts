// The cash-out money rule, shared by the cash-out pages and the server: 10 currency units are worth 1 yuan and
// the platform keeps 10%, so A units pay 9 × A / 100 yuan to the card. Every figure a page shows or takes as
// Mivo米 is in units (`mivoCurrency`); `walletBalance` is their cash value in yuan and is never shown as Mivo米.

/** The smallest cash-out, in currency units. */
export const CASH_OUT_MIN = 100

/** Yuan paid to the card for `units` of currency, unrounded (137 → 12.33). */
export function payoutOf(units: number): number {
  return (9 * units) / 100
}

/** The whole number of units whose payout is `money` yuan, or null when no whole amount pays exactly that. */
export function unitsOf(money: number): number | null {
  if (!Number.isFinite(money) || money <= 0) return null
  const units = Math.round((money * 100) / 9)
  return Math.abs(payoutOf(units) - money) < 1e-6 ? units : null
}

/** The cash value of a currency balance before the fee (`walletBalance` of the user record). */
export function walletBalanceOf(units: number): number {
  return units / 10
}

/** The Mivo米 balance of a user record, in whole units (text is accepted, as the server may send it). */
export function currencyOf(user: { mivoCurrency?: unknown }): number {
  return Number(user.mivoCurrency) || 0
}

/** A card number as the pages show it: its first four characters, "****" and its last four. */
export function maskCard(card: unknown): string {
  const text = card === undefined || card === null ? '' : String(card)
  // too short to keep eight characters in the clear: show only the last two
  if (text.length < 8) return text ? `****${text.slice(-2)}` : ''
  return `${text.slice(0, 4)}****${text.slice(-4)}`
}
