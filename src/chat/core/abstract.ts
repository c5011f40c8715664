/** One line of a message, for previews, quotes and push texts. */
export { messageAbstract } from '@/services/im/abstract'
