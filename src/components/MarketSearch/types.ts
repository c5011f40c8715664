export interface MarketSearchProps {
  /** Default "请输入关键字". */
  placeholder?: string
}
