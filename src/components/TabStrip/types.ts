/** One tab of a strip: its text and the value it stands for. */
export interface TabStripItem<V extends string | number = string | number> {
  text: string
  value: V
}
