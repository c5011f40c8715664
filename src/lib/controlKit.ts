/**
 * The control kit's app-wide part: its base stylesheet and our theme. Components themselves are
 * imported one by one where they are used, with their own styles, to keep start-up light.
 */
import type { App } from 'vue'
import 'vant/es/style/base.css'
import './theme.css'

export const ControlKitPlugin = {
  install(_app: App) {
    // Nothing global to register: no component is installed app-wide on purpose.
  },
}
