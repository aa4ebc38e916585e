// Shared set-up for unit and page tests: every kit booted in a test is ended after it.
import { afterEach } from 'vitest'

afterEach(() => {
  ;(globalThis as { __mivoDestroyKits?: () => void }).__mivoDestroyKits?.()
})
