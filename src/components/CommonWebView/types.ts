/** The drawer of applications: its menu rows, what the app injects into the drawer page, and what the page posts back. */
import type { ApplicationRecord } from '@/store/user'

export type { ApplicationRecord }

/** One row of the drawer's menu: an application of one of the user's companies. */
export interface DrawerMenuItem {
  /** An application path: a code, "-@", an id; the code "main" is the marketplace itself. */
  path: string
  name: string
  /** The company, on marketplace rows; "" otherwise. */
  uuid: string
  is_register: boolean
  parentId: string
  parent_sources_id: string
  /** The drawer page shows a badge only above 0. */
  messageNum: number
}

/** What the drawer page is filled with. */
export interface DrawerConfig {
  drawerWidth: number
  userName: string
  companyName: string
  activePath?: string
  qvIcon: string
  exitIcon: string
  currentActiveItem?: ApplicationRecord
  menuItems: DrawerMenuItem[]
}

export type DrawerMessageType = 'menu-item-click' | 'drawer-background-click' | 'drawer-logout-click' | 'app-center-click' | 'app-register-click'

/** What the drawer page posts; hosts read `type` and the fields that type carries. */
export interface DrawerMessage {
  type: DrawerMessageType | string
  index?: number
  activeItem?: Partial<DrawerMenuItem> & Partial<ApplicationRecord>
  __source: 'drawer'
}

/** The inputs of the drawer host. */
export interface DrawerInputs {
  menuItems: readonly DrawerMenuItem[]
  activeItem?: ApplicationRecord | null
  userName: string
  companyName: string
}

/** The web-view host's container style: a text replaces the default, a record is laid over it. */
export type ContainerStyle = string | Record<string, string>

/** The web-view host's inputs. */
export interface AppWebViewProps {
  /** The address of the page to show. */
  src?: string
  containerStyle?: ContainerStyle
  /** Handed to the hosted web view as its own styles. */
  webviewStyles?: Record<string, string>
}
