import { defineComponent, ref, type ComponentPublicInstance, type Ref } from 'vue'
import type { AppConf, AppSettings, AppUser } from '@/types'

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

/** Decodes the entities lt, gt, nbsp, amp and quot (any letter case) in one pass. */
export function escape2Html(text: string): string {
  if (!text) return text
  return String(text).replace(/&(lt|gt|nbsp|amp|quot);/gi, (m, name: string) => ENTITIES[name.toLowerCase()] ?? m)
}

const ESCAPES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' }

/** Escapes <, >, & and " in one pass. */
export function html2Escape(text: string): string {
  if (!text) return text
  return String(text).replace(/[<>&"]/g, (c) => ESCAPES[c])
}

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor'])

type Container = Record<string, unknown> | unknown[]

function isContainer(v: unknown): v is Container {
  return v !== null && typeof v === 'object'
}

// Fields that setData added to a page which had no data field of that name.
const addedFields = new WeakMap<object, Map<string, Ref<unknown>>>()

function addPageField(vm: ComponentPublicInstance, name: string, value: unknown): void {
  const internal = vm.$ as unknown as { ctx: Record<string, unknown> }
  let fields = addedFields.get(internal)
  if (!fields) addedFields.set(internal, (fields = new Map()))
  let holder = fields.get(name)
  if (!holder) {
    const field = ref<unknown>(undefined)
    holder = field
    fields.set(name, field)
    Object.defineProperty(internal.ctx, name, {
      configurable: true,
      enumerable: true,
      get: () => field.value,
      set: (v: unknown) => {
        field.value = v
        vm.$forceUpdate()
      },
    })
  }
  holder.value = value
  vm.$forceUpdate()
}

function hasDataField(vm: ComponentPublicInstance, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(vm.$data, name)
}

function hasAddedField(vm: ComponentPublicInstance, name: string): boolean {
  const internal = vm.$ as unknown as object
  return addedFields.get(internal)?.has(name) ?? false
}

/** Writes a page field; a name the page does not know becomes a new reactive field. */
function setPageField(vm: ComponentPublicInstance, name: string, value: unknown): void {
  const known = hasDataField(vm, name) || (!hasAddedField(vm, name) && name in vm)
  if (known) (vm as unknown as Record<string, unknown>)[name] = value
  else addPageField(vm, name, value)
}

/**
 * Sets page data the way a mini-program page does: keys may be dotted paths
 * with indices in brackets ("list[1].name"); missing containers on the way are
 * created (a list when the final name is all digits, a record otherwise).
 */
export function setData(vm: ComponentPublicInstance, changes: Record<string, unknown>, after?: () => void): void {
  for (const rawKey of Object.keys(changes ?? {})) {
    const value = changes[rawKey]
    const key = rawKey.replace(/]/g, '').replace(/\[/g, '.')
    const parts = key.split('.')
    if (parts.some((p) => FORBIDDEN.has(p))) continue
    const name = parts.pop() as string
    if (parts.length === 0) {
      setPageField(vm, name, value)
      continue
    }
    const makeContainer = (): Container => (/^\d+$/.test(name) ? [] : {})
    let target: Container = vm as unknown as Record<string, unknown>
    parts.forEach((part, i) => {
      const holder = target as Record<string, unknown>
      let next = holder[part]
      if (!isContainer(next)) {
        next = makeContainer()
        if (i === 0) setPageField(vm, part, next)
        else holder[part] = next
        // Read back so that later writes go through the reactive proxy.
        next = holder[part]
      }
      target = next as Container
    })
    ;(target as Record<string, unknown>)[name] = value
  }
  if (typeof after === 'function') vm.$nextTick(after)
}

function deepCopy<T>(value: T): T {
  if (value === undefined || value === null) return value
  return JSON.parse(JSON.stringify(value)) as T
}


/** The global mixin: store views and small helpers on every page and component. */
export const globalMixin = defineComponent({
  computed: {
    userInfo(): AppUser {
      return deepCopy(this.$store.state.user.userInfo) ?? {}
    },
    userConfig(): AppSettings {
      return deepCopy(this.$store.state.user.userConfig) ?? {}
    },
    userVisit(): Array<number | string> {
      return this.$store.state.user.userVisit
    },
    appConfig(): AppConf {
      return this.$store.state.app.appConfig
    },
    isHide(): boolean {
      return this.$store.state.app.isHide
    },
    unreadCount(): number {
      return this.$store.state.IM.unreadCount
    },
    unreadCountNow(): number {
      return this.$store.state.IM.num
    },
    unreadCountHn(): number {
      return this.$store.state.IM.hnUnCount
    },
    unreadCountHnNow(): number {
      return this.$store.state.IM.hnUnCountN
    },
    isFirstMsg(): boolean {
      return this.$store.state.IM.isFirstMsg
    },
  },
  methods: {
    escape2Html(text: string): string {
      return escape2Html(text)
    },
    html2Escape(text: string): string {
      return html2Escape(text)
    },
    setData(changes: Record<string, unknown>, after?: () => void): void {
      setData(this as unknown as ComponentPublicInstance, changes, after)
    },
  },
})

export default globalMixin
