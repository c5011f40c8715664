/**
 * The hosted sub-applications: their codes, their web addresses from the build settings, and the
 * application paths ("code-@id") that name an application and the company or tenant it is entered for.
 */
import { settings } from './settings'

export const SubApplicationType = {
  KxFabricErp: 'kx_fabric_erp',
  KxClothingErp: 'kx_clothing_erp',
  KxClothingAi: 'kx_clothing_ai',
  KxScrm: 'kx_scrm',
  AiDesign: 'ai_design',
} as const

export type SubApplicationCode = (typeof SubApplicationType)[keyof typeof SubApplicationType]

/** Web base address of each hosted application, from the build settings. */
export const SUB_APPLICATION_URLS: Readonly<Record<SubApplicationCode, string>> = Object.freeze({
  [SubApplicationType.KxFabricErp]: settings.subApplications.fabricErp,
  [SubApplicationType.KxClothingErp]: settings.subApplications.clothingErp,
  [SubApplicationType.KxClothingAi]: settings.subApplications.clothingAi,
  [SubApplicationType.KxScrm]: settings.subApplications.customerRelations,
  [SubApplicationType.AiDesign]: settings.subApplications.aiDesign,
})

/** The address of an application code; "" for "main" and any unknown code. */
export function subApplicationUrl(code: string): string {
  return Object.prototype.hasOwnProperty.call(SUB_APPLICATION_URLS, code) ? SUB_APPLICATION_URLS[code as SubApplicationCode] : ''
}

const APP_PATH_SEPARATOR = '-@'

/** The path of an application entered for `id`. */
export function applicationPath(code: string, id: string): string {
  return `${code}${APP_PATH_SEPARATOR}${id}`
}

/** "code-@id" into its parts; a path without the separator is all code. */
export function splitApplicationPath(path: string): { code: string; id: string } {
  const at = path.indexOf(APP_PATH_SEPARATOR)
  return at === -1 ? { code: path, id: '' } : { code: path.slice(0, at), id: path.slice(at + APP_PATH_SEPARATOR.length) }
}
