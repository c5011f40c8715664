/**
 * What the chat kit sets up when one of its screens first opens: its media uploader, the clearing of the
 * drafts at every logout, the group header's actions and the user search by id; and the contact
 * service, should start-up not have made it yet.
 */
import { chatEngine, configureMediaUploader, type Profile } from '@/services/im'
import { conversationDraftStore } from '../send/draftStore'
import { uploadChatMedia } from './mediaUpload'
import { addChatHeaderExtension, CHAT_SERVICES, registerService } from './registry'
import { GROUP_EXTENSION } from './groupExtension'
import { ContactService } from '../contact/ContactService'

let installed = false

export function installChatKit(): void {
  if (installed) return
  installed = true
  configureMediaUploader(uploadChatMedia)
  chatEngine.onLogout(() => conversationDraftStore.clear())
  addChatHeaderExtension(GROUP_EXTENSION)
  ContactService.getInstance()
  registerService(CHAT_SERVICES.SEARCH, {
    // A user is found by their exact id only.
    searchUser: async (userID?: unknown): Promise<Profile[]> => {
      if (typeof userID !== 'string' || !userID.trim()) return []
      const { data } = await chatEngine.userService.getUserProfile({ userIDList: [userID.trim()] })
      return Array.isArray(data) ? data : []
    },
  })
}
