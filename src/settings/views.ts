// The screens of this area, by view name: one chunk, loaded when a route of it is entered.
export { default as Settings } from './Settings.vue'
