/**
 * Unsent drafts per conversation, for the life of one messaging login: the content, its abstract and
 * the quoted message. Only memory; a logout drops them.
 */
export interface ConversationDraft {
  content: string
  abstract: string
  quoteMessage: unknown
}

export class ConversationDraftStore {
  private readonly drafts = new Map<string, ConversationDraft>()

  get(conversationID: string): ConversationDraft | null {
    return this.drafts.get(conversationID) ?? null
  }

  /** An empty draft without a quote is no draft. */
  set(conversationID: string, draft: ConversationDraft): void {
    if (!conversationID) return
    if (!draft.content && !draft.quoteMessage) this.drafts.delete(conversationID)
    else this.drafts.set(conversationID, { ...draft })
  }

  remove(conversationID: string): void {
    this.drafts.delete(conversationID)
  }

  clear(): void {
    this.drafts.clear()
  }
}

export const conversationDraftStore = new ConversationDraftStore()
