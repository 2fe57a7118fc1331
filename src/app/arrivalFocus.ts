// The shell's focus on each newly entered screen: loaded once the first screen has shown.
export { focusScreenWhenShown } from '../components/focus'
