// A search field that searches 1000 ms after the last input; its clear control searches at once.
import { defineComponent } from 'vue'

export const SEARCH_DELAY = 1000

/** The page defines `search(text)`. */
export const searchField = defineComponent({
  data() {
    return { text: '', timer: null as ReturnType<typeof setTimeout> | null }
  },
  onUnload() {
    this.cancelTimer()
  },
  methods: {
    cancelTimer() {
      if (this.timer !== null) clearTimeout(this.timer)
      this.timer = null
    },
    typed() {
      this.cancelTimer()
      this.timer = setTimeout(() => {
        this.timer = null
        this.runSearch(this.text)
      }, SEARCH_DELAY)
    },
    // a search still waiting would otherwise land its old rows after these
    clear() {
      this.cancelTimer()
      this.text = ''
      this.runSearch('')
    },
    runSearch(text: string) {
      ;(this as unknown as { search(text: string): unknown }).search(text)
    },
  },
})
