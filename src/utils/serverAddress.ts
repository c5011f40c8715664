/** Addresses the server gives relative to its own origin ("/app/...", "/cos/..."), made whole. */
import { appOrigin } from '@/runtime'
import { settings } from '@/config/settings'

/** The origin of the server base address, or the app's own when the base is empty (the same origin). */
function serverOrigin(base: string, origin: string): string {
  if (!base) return origin
  try {
    return new URL(base).origin
  } catch {
    return origin
  }
}

/**
 * A path on the server ("/…", not "//…") on the server's origin; anything else as it is. A download
 * needs the whole address: a bare path would be read as a file on the phone.
 */
export function serverAddress(address: string, base: string = settings.serverBaseUrl, origin: string = appOrigin()): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address
  return serverOrigin(base, origin) + address
}
