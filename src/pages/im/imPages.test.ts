/*
 * Checks opening a chat and writing the user's own roles, using fresh spies for each case. The two
 * functions report failure through their injected toast and log callbacks, so the tests read those
 * spies as well as the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { openChatFrom, writeOwnRoles } from './imPages'
import { rolesFromMine } from '@/chat/contact'

describe('openChatFrom', () => {
  const deps = (ok = true) => ({ navigate: vi.fn(async () => ({ ok })), toast: vi.fn(), logError: vi.fn() })

  // A conversationID wins over a userID in the same record. The id is percent-encoded, so the & in
  // "GROUP a&b" becomes %26 and cannot split the query.
  it.each([
    [{ userID: 'lm1' }, '/pages/im/chat?conversationID=C2Clm1'],
    [{ groupID: 'grp_1' }, '/pages/im/chat?conversationID=GROUPgrp_1'],
    [{ conversationID: 'C2Clm2', userID: 'x' }, '/pages/im/chat?conversationID=C2Clm2'],
    ['GROUP a&b', '/pages/im/chat?conversationID=GROUP%20a%26b'],
  ])('%j opens %s', async (value, url) => {
    const d = deps()
    expect(await openChatFrom(value, d)).toBe(true)
    expect(d.navigate).toHaveBeenCalledWith(url)
  })

  it.each([[''], ['  '], [{}], [null]])('%j: "会话ID无效", no navigation', async (value) => {
    const d = deps()
    expect(await openChatFrom(value, d)).toBe(false)
    expect(d.navigate).not.toHaveBeenCalled()
    expect(d.toast).toHaveBeenCalledWith('会话ID无效')
    // The log receives the original value, not the empty id derived from it.
    expect(d.logError).toHaveBeenCalledWith('[IM Index] 会话ID无效:', value)
  })

  it('a failed navigation toasts "跳转失败，请重试"', async () => {
    const d = deps(false)
    expect(await openChatFrom({ userID: 'lm1' }, d)).toBe(false)
    expect(d.toast).toHaveBeenCalledWith('跳转失败，请重试')
  })
})

describe('writeOwnRoles', () => {
  const deps = (ok = true) => ({ setRoles: vi.fn(async () => ok), log: vi.fn(), logError: vi.fn() })

  it('a supplier only gets the supplier field; the others are left alone', async () => {
    const d = deps()
    // False and null roles are filtered out before the write, so no field is sent for them.
    await writeOwnRoles(rolesFromMine({ is_supplier: true, is_purchase: false, is_csstaff: null }), d)
    expect(d.setRoles).toHaveBeenCalledWith({ supplier: true })
    expect(d.log).toHaveBeenCalledWith('已设置用户角色:', { supplier: true })
  })

  it('a user with none of the roles writes nothing', async () => {
    const d = deps()
    await writeOwnRoles(rolesFromMine({ is_csstaff: false }), d)
    expect(d.setRoles).not.toHaveBeenCalled()
  })

  it('a refused write is logged', async () => {
    const d = deps(false)
    // A false result is turned into an error and caught inside writeOwnRoles, so the awaited call
    // still resolves and the refusal appears only in the log.
    await writeOwnRoles({ csstaff: true }, d)
    expect(d.logError).toHaveBeenCalledWith('设置用户自定义字段失败:', 'role write refused')
  })
})
