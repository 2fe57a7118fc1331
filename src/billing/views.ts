// The screens of this area, by view name: one chunk, loaded when a route of it is entered.
export { default as WebPay } from './WebPay.vue'
export { default as WebPayInvoice } from './WebPayInvoice.vue'
export { default as WebPayHelp } from './WebPayHelp.vue'
