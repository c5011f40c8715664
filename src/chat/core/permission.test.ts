/*
 * Runs the permission request against scripted device states and checks the number or failure
 * value it resolves to. The script is shared by the cases, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPermissions, scriptPermissions } from '@/runtime/device'
import { requestAndroidPermission } from './permission'

const MIC = 'android.permission.RECORD_AUDIO'

describe('requestAndroidPermission', () => {
  afterEach(() => resetPermissions())

  it.each([
    ['authorized', 1],
    ['denied', 0],
    ['permanentlyDenied', -1],
    ['undetermined', 1],
  ] as const)('answers a permission %s as %i', async (state, outcome) => {
    scriptPermissions({ android: { [MIC]: state } })
    expect(await requestAndroidPermission(MIC)).toBe(outcome)
  })

  it('resolves a failed request with its code and message, never rejecting', async () => {
    // The code -1 arrives inside an object, which keeps a failure apart from the bare -1 of a
    // permanent denial.
    expect(await requestAndroidPermission('')).toEqual({ code: -1, message: 'permissions must be names' })
  })
})
