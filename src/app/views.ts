// The screens of this area, by view name: one chunk, loaded when a route of it is entered.
export { default as Blank } from './Blank.vue'
export { default as CustomerService } from './CustomerService.vue'
export { default as Error } from './Error.vue'
