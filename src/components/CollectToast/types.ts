/** Public types of the collect toast. */

export interface CollectToastProps {
  modelValue: boolean
  message?: string
  duration?: number
}
