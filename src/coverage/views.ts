// The screens of this area, by view name: one chunk, loaded when a route of it is entered.
export { default as Copay } from './Copay.vue'
export { default as CopayDental } from './CopayDental.vue'
export { default as QrvBenefits } from './QrvBenefits.vue'
export { default as IdCard } from './IdCard.vue'
export { default as IdCardDetail } from './IdCardDetail.vue'
export { default as IdCardSentConfirmation } from './IdCardSentConfirmation.vue'
export { default as Dependents } from './Dependents.vue'
