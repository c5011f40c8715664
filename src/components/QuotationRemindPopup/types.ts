/** Public types of the quotation reminder. */

export interface QuotationRemindPopupProps {
  show: boolean
}
