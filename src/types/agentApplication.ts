/** The application to become sample-finding staff (代找版人员), as sent and as read back. */
import type { AgentApplicationFields } from '@/formats/agentApplication'

export interface AgentApplication extends AgentApplicationFields {
  /** Sent with a corrected application: the one of the record read back. */
  user_uuid?: string
}

export interface AgentApplicationRecord extends AgentApplication {
  reject_reason?: string
  [field: string]: unknown
}
