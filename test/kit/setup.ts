// Shared set-up for unit and page tests: DOM shims first (DOMPurify reads the DOM when it loads), and every kit
// booted in a test is ended after it.
import './domShims'
import { afterEach } from 'vitest'

afterEach(() => {
  ;(globalThis as { __mivoDestroyKits?: () => void }).__mivoDestroyKits?.()
})
