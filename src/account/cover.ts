// The cover is the first screen: it loads as a chunk of its own, apart from the other account screens.
export { default as Cover } from './Cover.vue'
