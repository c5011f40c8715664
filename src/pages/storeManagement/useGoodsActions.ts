/**
 * The confirm sheet of the goods actions on a page: it opens with the action's texts, and a confirmed
 * action sends its request, records its analytics event once it succeeded and reloads the list.
 */
import type { Logger } from '@/runtime'
import { batchChangeFabricStatus, batchDeleteFabrics, handleFabricDraft } from '@/api/fabricApi'
import { TrackModule } from '@/lib/track-sdk'
import { trackAfterSuccess } from '@/utils/trackAfterSuccess'
import { useConfirmedAction } from '@/components/ActionConfirmSheet'
import { GOODS_ACTIONS, goodsActionEvent, type GoodsAction, type GoodsRequest } from './goodsActions'

function send(request: GoodsRequest) {
  if (request.kind === 'delete') return batchDeleteFabrics(request.body)
  if (request.kind === 'draft') return handleFabricDraft(request.body)
  return batchChangeFabricStatus(request.body)
}

export function useGoodsActions<A extends GoodsAction>(logger: Logger) {
  const { sheet, busy, open, confirm } = useConfirmedAction<A>(logger)

  function ask(action: A): void {
    const spec = GOODS_ACTIONS[action]
    open(action, spec.content, spec.confirmText)
  }

  /** Sends the confirmed action's request; `succeeded` runs after its analytics, before the reload. */
  function run(action: A, request: GoodsRequest, then: { reload: () => void; succeeded?: () => void }): void {
    const spec = GOODS_ACTIONS[action]
    void confirm({
      send: () => send(request),
      succeeded: () => {
        const event = goodsActionEvent(action, request)
        if (event) trackAfterSuccess(event.action, event.body, TrackModule.SHOP, logger)
        then.succeeded?.()
      },
      reload: then.reload,
      success: spec.success,
      failure: spec.failure,
    })
  }

  return { sheet, busy, ask, run }
}
