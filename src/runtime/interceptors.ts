/**
 * Interceptor hooks per call kind. Each hook's `invoke` gets the call's options and returns them
 * (possibly changed) to proceed, or false to refuse the call. Hooks run in the order they were added.
 */
export type InterceptKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'request'

export interface InterceptorHook<T = any> {
  invoke(options: T): T | false | void
}

const hooks = new Map<InterceptKind, InterceptorHook[]>()

export function addInterceptor<T>(kind: InterceptKind, hook: InterceptorHook<T>): () => void {
  const list = hooks.get(kind) ?? []
  list.push(hook)
  hooks.set(kind, list)
  return () => removeInterceptor(kind, hook)
}

export function removeInterceptor(kind: InterceptKind, hook?: InterceptorHook): void {
  if (!hook) {
    hooks.delete(kind)
    return
  }
  const list = hooks.get(kind)
  const idx = list?.indexOf(hook) ?? -1
  if (list && idx !== -1) list.splice(idx, 1)
}

/** Runs the hooks of a kind; false when one of them refused. A hook that returns nothing keeps the options. */
export function runInterceptors<T>(kind: InterceptKind, options: T): T | false {
  let current = options
  for (const hook of hooks.get(kind) ?? []) {
    const out = hook.invoke(current)
    if (out === false) return false
    if (out !== undefined) current = out as T
  }
  return current
}
