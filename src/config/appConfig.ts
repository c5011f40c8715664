/**
 * The app-level configuration the runtime reads at start. Nothing else in the app reads it.
 */

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * Fields typed as a single literal, such as `autoclose: false`, admit just that value, so changing
 * one means changing this type along with the object below.
 */
export interface AppConfiguration {
  name: string
  versionName: string
  versionCode: number
  /**
   * Written without a leading slash, in the same form as `pagePath` of the tabs.
   */
  entryPagePath: string
  entryQuery: string
  splashscreen: {
    /** The splash stays up until the app closes it. */
    autoclose: false
    waiting: true
  }
  statusBar: {
    immersive: true
    /** Colour of the status-bar text. */
    style: 'dark'
    background: string
  }
  /**
   * Milliseconds.
   */
  networkTimeout: {
    request: number
    connectSocket: number
    uploadFile: number
    downloadFile: number
  }
  globalStyle: {
    navigationBarBackgroundColor: string
    navigationBarTitleColor: string
    navigationBarTitleText: string
    navigationStyle: 'default'
  }
  tabBar: {
    position: 'bottom'
    visible: true
    /**
     * Zero-based position in `list`; 0 is the home tab, whose path is also the entry page.
     */
    selectedIndex: number
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: 'white'
    fontSize: string
    iconWidth: string
    spacing: string
    height: string
    list: readonly TabBarItem[]
  }
  darkMode: false
  /** Key of the runtime's own map services; a secret build setting, never read by app code. */
  qqMapKey: string
}

/**
 * Freezes the children before their parent and returns the same object, not a copy. Primitives
 * pass through. There is no check for cycles, so a value that contains itself would recurse until
 * the stack overflows.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

/**
 * Built and frozen once, when the module loads. `satisfies` checks the literal against the type
 * before it is passed on. A map key that is not set becomes '', and spaces around a set one are
 * trimmed.
 */
export const AppConfig: AppConfiguration = deepFreeze({
  name: 'Loomora',
  versionName: '1.0.3.2',
  versionCode: 1032,
  entryPagePath: 'pages/index/home',
  entryQuery: '',
  splashscreen: { autoclose: false, waiting: true },
  statusBar: { immersive: true, style: 'dark', background: '#ffffff' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  globalStyle: {
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTitleColor: '#000000',
    navigationBarTitleText: 'index',
    navigationStyle: 'default',
  },
  tabBar: {
    position: 'bottom',
    visible: true,
    selectedIndex: 0,
    color: '#6C6C6E',
    selectedColor: '#3477FD',
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '70px',
    list: [
      { pagePath: 'pages/index/home', text: '首页', iconPath: '/static/home.png', selectedIconPath: '/static/selectedHome.png' },
      { pagePath: 'pages/message/index', text: '消息', iconPath: '/static/im.png', selectedIconPath: '/static/selectedIm.png' },
      { pagePath: 'pages/my/index', text: '我的', iconPath: '/static/my.png', selectedIconPath: '/static/selectedMy.png' },
    ],
  },
  darkMode: false,
  qqMapKey: (import.meta.env.VITE_QQ_MAP_KEY ?? '').trim(),
} satisfies AppConfiguration)
