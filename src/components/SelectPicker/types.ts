/** One entry of a single picker: stored by `id`, shown by `value`. */
export interface SelectEntry {
  id: number | string
  value: string
}
