/**
 * What the chat header's "more" offers in a group: its members, and leaving it (the owner dismisses it
 * instead). The group's conversation then shows why the user is no longer in it.
 */
import { createLogger, showActionSheet, showModal, showToast } from '@/runtime'
import { chatEngine, StoreName } from '@/services/im'
import type { ChatHeaderExtension } from './registry'

const logger = createLogger('[Group]')

async function openGroup(groupID: string): Promise<void> {
  try {
    const group = await chatEngine.groupService.getGroupProfile(groupID)
    const me = chatEngine.state.getData(StoreName.USER, 'userProfile')?.userID ?? ''
    const owner = group.ownerID === me
    const leave = owner ? '解散群聊' : '退出群聊'
    const answer = await showActionSheet({ title: group.name, itemList: ['查看群成员', leave] })
    if (!answer) return
    if (answer.tapIndex === 0) {
      await showModal({ title: `群成员（${group.members.length}）`, content: group.members.map((m) => m.nick || m.userID).join('、'), showCancel: false })
      return
    }
    const sure = await showModal({ title: leave, content: owner ? '解散后，所有成员都将离开该群聊' : '退出后，将不再收到该群聊的消息' })
    if (!sure.confirm) return
    if (owner) await chatEngine.groupService.dismissGroup(groupID)
    else await chatEngine.groupService.quitGroup(groupID)
    showToast({ title: owner ? '已解散' : '已退出', icon: 'success' })
  } catch (err) {
    logger.warn('group action failed:', (err as Error)?.message)
    showToast({ title: '操作失败', icon: 'none' })
  }
}

export const GROUP_EXTENSION: ChatHeaderExtension = { text: '群聊', listener: { onClicked: ({ groupID }) => void openGroup(groupID) } }
