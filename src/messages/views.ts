// The screens of this area, by view name: one chunk, loaded when a route of it is entered.
export { default as MessageCenter } from './MessageCenter.vue'
export { default as Message } from './Message.vue'
export { default as MessageDetail } from './MessageDetail.vue'
export { default as AlertDetail } from './AlertDetail.vue'
