/*
 * Checks that installChatKit fills the service registry and tolerates a repeated call.
 */
import { describe, expect, it } from 'vitest'
import { CHAT_SERVICES, hasService } from './registry'
import { installChatKit } from './install'

describe('installChatKit', () => {
  it('registers the contact and search services when the first chat screen opens, once', () => {
    // Has to precede the first install, since registrations outlive the call.
    expect(hasService(CHAT_SERVICES.CONTACT)).toBe(false)
    installChatKit()
    installChatKit()
    expect(hasService(CHAT_SERVICES.CONTACT)).toBe(true)
    expect(hasService(CHAT_SERVICES.SEARCH)).toBe(true)
  })
})
