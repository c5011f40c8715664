/** Single reports of what a user did, as opposed to the tracker's batches. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'

/** The area a report belongs to; agreed with the server (the same codes as the tracker's modules). */
export const UserActionModule = Object.freeze({ FABRIC: 2 })
export type UserActionModule = (typeof UserActionModule)[keyof typeof UserActionModule]

/** What was done; agreed with the server, which files a fabric click in the user's browsing history. */
export const UserActionType = Object.freeze({ CLICKFABRIC: 1 })
export type UserActionType = (typeof UserActionType)[keyof typeof UserActionType]

export interface FabricClickBody {
  business_uuid: string
  sku_uuid: string
  spu_uuid: string
}

export function createUserAction(data: { module: UserActionModule; action: UserActionType; action_body: FabricClickBody }): RequestHandle<ApiEnvelope<null>> {
  return httpClient.post('/user-actions/create', { data })
}
