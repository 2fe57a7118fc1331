import type { ObjectDirective } from 'vue'
import './showErrors.css'

/**
 * Options of the form-error marker `v-show-errors`, placed on a form group that holds one named field.
 * The group is marked only when its field is left, when the host's `check` flag turns true (or is true when
 * the group is set up), and it is unmarked on the turn after each change of `reset`.
 */
export interface ShowErrorsOptions {
  /** Also mark a valid field's group with `has-success`. */
  showSuccess?: boolean
  /** The host's `showErrorsCheckValidity` flag. */
  check?: boolean
  /** The field's validity by the host's rules; without it the field's own constraint validity counts. */
  valid?: boolean
  /** The host's reset counter: raising it sends the "show-errors-reset" event to every group. */
  reset?: number
}

/** Sends the "show-errors-reset" event to the groups of a host's view (see `ShowErrorsOptions.reset`). */
export function sendShowErrorsReset(host: { showErrorsReset: number }): void {
  host.showErrorsReset++
}

interface GroupState {
  options: ShowErrorsOptions
  host: HostState
  onFocusOut: (event: FocusEvent) => void
}

/** The groups of one host view: a reset unmarks every group the view holds when its timer runs. */
interface HostState {
  groups: Set<HTMLElement>
  lastReset: number | undefined
  timer?: ReturnType<typeof setTimeout>
}

const groups = new WeakMap<HTMLElement, GroupState>()
const hosts = new WeakMap<object, HostState>()

type NamedField = HTMLElement & { validity?: ValidityState }

function fieldOf(group: HTMLElement): NamedField | null {
  return group.querySelector<NamedField>('[name]')
}

function mark(group: HTMLElement, options: ShowErrorsOptions): void {
  const field = fieldOf(group)
  if (!field) return
  const valid = options.valid ?? field.validity?.valid ?? true
  group.classList.toggle('has-error', !valid)
  if (options.showSuccess) group.classList.toggle('has-success', valid)
  if (valid) field.removeAttribute('aria-invalid')
  else field.setAttribute('aria-invalid', 'true')
}

function unmark(group: HTMLElement): void {
  group.classList.remove('has-error', 'has-success')
  fieldOf(group)?.removeAttribute('aria-invalid')
}

/**
 * On a new reset value: on the next turn, take both styles from every group of the view, including groups
 * set up in the meantime (the next panel of a multi-step form).
 */
function noteReset(host: HostState, reset: number | undefined): void {
  if (reset === host.lastReset) return
  host.lastReset = reset
  if (host.timer !== undefined) clearTimeout(host.timer)
  host.timer = setTimeout(() => {
    host.timer = undefined
    host.groups.forEach(unmark)
  }, 0)
}

export const vShowErrors: ObjectDirective<HTMLElement, ShowErrorsOptions | undefined> = {
  mounted(group, binding) {
    const key: object = binding.instance ?? group
    let host = hosts.get(key)
    if (!host) {
      host = { groups: new Set(), lastReset: binding.value?.reset }
      hosts.set(key, host)
    }
    const state: GroupState = {
      options: binding.value ?? {},
      host,
      onFocusOut(event) {
        const field = fieldOf(group)
        if (field && event.target === field) mark(group, state.options)
      },
    }
    groups.set(group, state)
    host.groups.add(group)
    group.addEventListener('focusout', state.onFocusOut)
    if (state.options.check) mark(group, state.options)
    noteReset(host, state.options.reset)
  },
  updated(group, binding) {
    const state = groups.get(group)
    if (!state) return
    const options = binding.value ?? {}
    const previous = binding.oldValue ?? {}
    state.options = options
    if (options.check && !previous.check) mark(group, options)
    noteReset(state.host, options.reset)
  },
  beforeUnmount(group) {
    const state = groups.get(group)
    if (!state) return
    group.removeEventListener('focusout', state.onFocusOut)
    state.host.groups.delete(group)
    groups.delete(group)
  },
}
