export { default as SupplierCard } from './SupplierCard.vue'
export { businessTypeChips, supplierLogo, companyNameText, SUPPLIER_LOGO_FALLBACK } from './cardFields'
export type * from './types'
