/** The signed-in user's own profile. */
import { createLogger } from '@/runtime'
import { httpClient, type ApiEnvelope } from '@/http/httpClient'
import { getUserMine } from './authApi'
import { describeFailure } from '@/utils/failureText'
import type { UserProfileForm } from '@/types/user'

export type { UserProfileForm }

const logger = createLogger('[UpdateUserInfo]')

/**
 * Saves the profile form, then reads the user's standing in the current company again. A failed re-read
 * is only logged; the result is the answer of the save.
 */
export async function updateUserInfo(form: UserProfileForm): Promise<ApiEnvelope<unknown>> {
  const answer = await httpClient.post('/users/update', { data: form })
  try {
    await getUserMine()
  } catch (err) {
    logger.error('重新获取用户信息失败:', describeFailure(err))
  }
  return answer
}
