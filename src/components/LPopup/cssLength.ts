import { rpx } from '@/platform'

// A size given to a component: a number or "Nrpx" is rpx; any other CSS length passes through.
export function cssLength(value: string | number): string {
  if (typeof value === 'number') return rpx(value)
  const text = value.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return rpx(Number(text))
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => rpx(Number(n)))
}
