/** Public types of the empty-list state. */

export interface EmptyStateProps {
  showImg?: boolean
  emptyImg?: string
  emptyText?: string
  emptyBg?: string
}
