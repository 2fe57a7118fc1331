/*
 * Mounts a Vue app whose only route, "/", shows Home.
 */
import { createApp } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import App from './App.vue'
import Home from './Home.vue'

const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: Home }] })
// The router is installed before mount so the first render has it.
createApp(App).use(router).mount('#app')
