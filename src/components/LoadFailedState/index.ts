export { default as LoadFailedState } from './LoadFailedState.vue'
