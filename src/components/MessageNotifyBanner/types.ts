/** Public types of the in-app notice banner. */
export type { BannerEntry } from './notifyBanner'
