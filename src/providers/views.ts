// The screens of this area, by view name: one chunk, loaded when a route of it is entered.
export { default as FindDoctor } from './FindDoctor.vue'
export { default as FindDoctorDetail } from './FindDoctorDetail.vue'
export { default as MyDoctors } from './MyDoctors.vue'
