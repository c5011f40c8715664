/** App-wide events between the chat's pieces. */
export const CHAT_EVENTS = Object.freeze({
  /** An inquiry card hands its inquiry to the listening quote form. */
  QUOTE_INQUIRY: 'quote-inquiry',
  /** The product picker sent a card; the open chat reloads its messages. */
  REFRESH_CHAT_MESSAGES: 'refreshChatMessages',
  /** The message list scrolls to the newest message. */
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  /** The emoji picker hands an emoji ({ emoji: { name } }) to the input editor. */
  INSERT_EMOJI: 'insert-emoji',
  /** The emoji picker's send key. */
  SEND_FROM_EMOJI_PICKER: 'send-message-in-emoji-picker',
} as const)
