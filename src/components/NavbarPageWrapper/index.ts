export { default as NavbarPageWrapper } from './NavbarPageWrapper.vue'
export type * from './types'
