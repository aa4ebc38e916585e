// Mounts a component in the booted app's screen with what every page has: the store, the global mixin
// (`userInfo` …) and the page globals ($request, $TUIKit, $UIKitStore …).
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { installGlobals } from '@/common/globals'
import type { Kit } from './index'

export function mountInApp<C extends Component>(kit: Kit, component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const globals = { ...kit.vueApp!.config.globalProperties } as Record<string, unknown>
  delete globals.$store
  return mount(component, {
    attachTo: kit.el,
    ...options,
    global: {
      ...(options.global ?? {}),
      plugins: [{ install: (app: any) => installGlobals(app, kit.store) }, ...(options.global?.plugins ?? [])],
      config: { globalProperties: globals as never },
    },
  } as ComponentMountingOptions<C>)
}
