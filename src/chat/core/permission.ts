/** One Android permission, asked for and answered as a number: 1 granted, 0 denied this time, -1 denied for ever. */
import { createLogger } from '@/runtime'
import { requestAndroidPermissions, type AndroidPermissionFailure } from '@/runtime/device'

const logger = createLogger('[Permission]')

export async function requestAndroidPermission(permission: string): Promise<1 | 0 | -1 | AndroidPermissionFailure> {
  try {
    const result = await requestAndroidPermissions([permission])
    let outcome: 1 | 0 | -1 = 0
    // The last category with an entry decides.
    for (const [list, value, name] of [
      [result.granted, 1, '已获取授权'],
      [result.deniedPresent, 0, '本次拒绝授权'],
      [result.deniedAlways, -1, '永久拒绝授权'],
    ] as const) {
      for (const entry of list) logger.log(name, entry)
      if (list.length) outcome = value
    }
    return outcome
  } catch (err) {
    const e = err as Partial<AndroidPermissionFailure> | null
    const failure = { code: typeof e?.code === 'number' ? e.code : -1, message: typeof e?.message === 'string' ? e.message : '申请权限失败' }
    logger.error('申请权限失败:', failure.code, failure.message)
    return failure
  }
}
