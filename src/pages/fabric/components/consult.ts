/**
 * Consulting the supplier about the fabric shown: the supplier's messaging id, and the product the
 * chat floats for the buyer to send. A fabric of the user's own current company cannot be consulted.
 */
import type { ApiEnvelope } from '@/http/httpClient'
import type { FabricInfo } from '@/types/fabric'
import type { ChatProductInfo, ToIMOptions } from '@/utils/toIM'
import { text } from '@/utils/values'
import type { FabricRef } from './detailRefs'

export const NO_BUSINESS_TEXT = '商家信息异常'
export const CHAT_FAILED_TEXT = '获取聊天信息失败'

/** The product card the chat floats, every field a text. */
export function chatProductOf(info: FabricInfo, fabric: Pick<FabricRef, 'fabric_sku_uuid'>): ChatProductInfo {
  const pictures = Array.isArray(info.fabric_main_image) ? info.fabric_main_image : []
  return {
    id: text(info.fabric_uuid),
    businessUuid: text(info.business_uuid),
    skuUuid: text(fabric.fabric_sku_uuid),
    name: [text(info.fabric_sn), text(info.name)].filter(Boolean).join(' - '),
    image: text(pictures[0]),
    width: text(info.parameters?.width),
    weight: text(info.parameters?.weight),
    composition: text(info.parameters?.composition),
    shelf_name: text(info.shelf_name),
  }
}

/** The fabric belongs to the user's current company. */
export function isOwnFabric(info: FabricInfo, ownBusinessUuid: unknown): boolean {
  const mine = text(ownBusinessUuid)
  return !!mine && text(info.business_uuid) === mine
}

export interface ConsultDeps {
  imUserId(business_uuid: string): PromiseLike<ApiEnvelope<{ im_user_id?: string } | null>>
  toIM(options: ToIMOptions): Promise<void>
  toast(title: string): void
}

/** Opens the chat with the supplier, the product floating in it; a failure says so. Never rejects. */
export async function consultSupplier(info: FabricInfo, fabric: Pick<FabricRef, 'fabric_sku_uuid'>, deps: ConsultDeps): Promise<void> {
  const business_uuid = text(info.business_uuid)
  if (!business_uuid) {
    deps.toast(NO_BUSINESS_TEXT)
    return
  }
  try {
    const res = await deps.imUserId(business_uuid)
    const id = res?.code === 200 ? text(res.data?.im_user_id) : ''
    if (!id) {
      deps.toast(CHAT_FAILED_TEXT)
      return
    }
    await deps.toIM({ id, productInfo: chatProductOf(info, fabric) })
  } catch (err) {
    deps.toast((err instanceof Error && err.message) || CHAT_FAILED_TEXT)
  }
}
