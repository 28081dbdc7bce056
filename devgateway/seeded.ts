/** A piece of the gateway's state; read `value` afresh on every request, since a reset replaces it. */
export interface Seeded<T> {
  value: T;
}

/**
 * Every piece of state the gateway changes while it runs, each with the way to make it anew, so that
 * one reset puts all of it back to its start. A feature registers its own with `seed`.
 */
export class SeededState {
  readonly #restarts: Array<() => void> = [];

  /** `initial` must build a fresh value on each call (clone fixtures), or a reset would keep changes. */
  seed<T>(initial: () => T): Seeded<T> {
    const box: Seeded<T> = { value: initial() };
    this.#restarts.push(() => {
      box.value = initial();
    });
    return box;
  }

  reset(): void {
    for (const restart of this.#restarts) restart();
  }
}
