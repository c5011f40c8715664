// The reference page of the bench: Vue, Pinia and the control kit with nothing of the app, showing the
// same hot categories from the same server. The home page's start-up is measured against it.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import BarePage from './BarePage.vue'

createApp(BarePage).use(createPinia()).mount('#app')
