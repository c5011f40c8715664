/**
 * Test helper: mounts a component as the content of a runtime page, so that its page life-cycle
 * hooks register and can be fired.
 */
import { markRaw, reactive, type Component } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { PAGE_KEY, callPageHook, type PageHookName, type PageInstance } from '@/runtime'

export function fakePage(route: string, options: Record<string, string> = {}): PageInstance {
  return reactive({
    id: 1,
    route,
    options,
    fullPath: '/' + route,
    meta: { route, navigationStyle: 'custom', title: '', navigationBarBackgroundColor: '#fff', navigationBarTitleColor: '#000', backgroundColor: '#fff' },
    component: markRaw({}),
    title: '',
    visible: true,
    hooks: markRaw(new Map()),
    phase: 'mounted',
  }) as PageInstance
}

export function mountInPage<C extends Component>(component: C, route: string, options: ComponentMountingOptions<C> = {}) {
  const page = fakePage(route)
  const wrapper = mount(component, {
    ...options,
    global: { ...(options.global ?? {}), provide: { ...(options.global?.provide ?? {}), [PAGE_KEY as symbol]: page } },
  } as ComponentMountingOptions<C>)
  return { wrapper, page, fire: (hook: PageHookName, ...args: unknown[]) => callPageHook(page, hook, ...args) }
}
