/*
 * Checks that the "@" list leaves out the user themselves, keeps the members' order and falls back
 * to the user id where the nickname is empty.
 */
import { describe, expect, it } from 'vitest'
import { mentionChoices } from './mentions'

describe('mentions', () => {
  it('offers the other members by their names, else their ids', () => {
    const members = [
      { userID: 'me', nick: '王经理', avatar: '', role: 'owner' as const },
      { userID: 'lmB', nick: '恒泰何总', avatar: '', role: 'member' as const },
      { userID: 'lmC', nick: '', avatar: '', role: 'member' as const },
    ]
    expect(mentionChoices(members, 'me')).toEqual([
      { id: 'lmB', label: '恒泰何总' },
      { id: 'lmC', label: 'lmC' },
    ])
  })
})
