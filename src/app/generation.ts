/**
 * Session generations: every sign-in begins one, sign-out ends it. A reply that belongs to an ended
 * generation must write nothing, so one member's data never reaches the next member on the device.
 */
export class Generation {
  #value = 0

  get current(): number {
    return this.#value
  }

  /** Starts a new generation (a sign-in) and returns it. */
  begin(): number {
    return ++this.#value
  }

  /** Ends the current generation (a sign-out). */
  end(): void {
    this.#value++
  }

  isCurrent(generation: number): boolean {
    return generation === this.#value
  }
}
