/**
 * Native plugins, found by name as a phone's app finds the plugins built into it. A browser has
 * none of its own: a plugin is there only when something registered it (dev and test builds register
 * their simulations), so production code must expect `requireNativePlugin` to find nothing.
 */
const plugins = new Map<string, unknown>()

export function registerNativePlugin(name: string, plugin: unknown): void {
  plugins.set(name, plugin)
}

/** The plugin of that name, or undefined when the app has none. */
export function requireNativePlugin<T>(name: string): T | undefined {
  return plugins.get(name) as T | undefined
}
