/** What both application pages read on arrival, and how both are left. */
import { navigateBack, switchTab, type Logger } from '@/runtime'
import { isSuccess } from '@/http/httpClient'
import { getMarketDemandsApplyRecord } from '@/api/authApi'
import { getDictionaries } from '@/api/dictionaryApi'
import type { AgentApplicationRecord } from '@/types/agentApplication'
import { describeFailure } from '@/utils/failureText'
import { AGENT_DICTIONARY_TYPES, dictionariesOf, type AgentDictionaries } from './agentApplication'

export interface ApplicationSource {
  /** Null when the lists could not be read; then the record is not read either. */
  dicts: AgentDictionaries | null
  record: AgentApplicationRecord | null
}

/** The six lists, then, when asked for, the user's application; a failure of either is logged. */
export async function readApplicationSource(withRecord: boolean, logger: Pick<Logger, 'error'>): Promise<ApplicationSource> {
  let dicts: AgentDictionaries
  try {
    const res = await getDictionaries<Record<string, unknown[]>>(AGENT_DICTIONARY_TYPES)
    if (!isSuccess(res)) return { dicts: null, record: null }
    dicts = dictionariesOf(res.data?.list)
  } catch (err) {
    logger.error('加载选项失败:', describeFailure(err))
    return { dicts: null, record: null }
  }
  if (!withRecord) return { dicts, record: null }
  try {
    const res = await getMarketDemandsApplyRecord()
    return { dicts, record: isSuccess(res) && res.data ? res.data : null }
  } catch (err) {
    logger.error('加载申请记录失败:', describeFailure(err))
    return { dicts, record: null }
  }
}

/** To the tab the page was opened from, else back one page. */
export function leaveApplication(switchTabUrl: string): void {
  if (switchTabUrl) void switchTab({ url: switchTabUrl })
  else void navigateBack()
}
