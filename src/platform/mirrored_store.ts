/** Where a mirrored store keeps its entries between runs of the app. */
export interface StoreBackend<V> {
  /** Every stored entry that can be read back; one that can't is left out, as if absent. */
  readAll(): Promise<Map<string, V>>;
  put(key: string, value: V): Promise<void>;
  remove(key: string): Promise<void>;
}

function setOrDelete<V>(map: Map<string, V>, key: string, value: V | undefined): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}

/**
 * An in-memory copy of a backend. Callers issue writes without awaiting them and read at once, so
 * reads are served from memory (a read issued after a write sees it before it has landed) and
 * writes reach the backend one at a time, in the order issued; of the values of one key still
 * waiting, only the newest is written.
 */
export class MirroredStore<V> {
  private readonly mirror = new Map<string, V>();
  /** What the backend holds as far as this store knows: the value to fall back to when a write fails. */
  private readonly persisted = new Map<string, V>();
  /** Per key, the number of the latest write issued and not yet settled. */
  private readonly unsettled = new Map<string, number>();
  private issued = 0;
  /** Per key, how the latest write issued will settle. */
  private readonly landing = new Map<string, Promise<void>>();
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: StoreBackend<V>,
    initial: Iterable<[string, V]> = [],
  ) {
    for (const [key, value] of initial) {
      this.mirror.set(key, value);
      this.persisted.set(key, value);
    }
  }

  /** Replaces the copy with what the backend holds, keeping writes issued while it reads. */
  load(): Promise<void> {
    return this.enqueue(async () => {
      const stored = await this.backend.readAll();
      // Writes queued behind this load are newer than what it read.
      const newer = [...this.unsettled.keys()].map((key) => [key, this.mirror.get(key)] as const);
      this.mirror.clear();
      this.persisted.clear();
      for (const [key, value] of stored) {
        this.mirror.set(key, value);
        this.persisted.set(key, value);
      }
      for (const [key, value] of newer) setOrDelete(this.mirror, key, value);
    });
  }

  get(key: string): V | undefined {
    return this.mirror.get(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  /** Rejects when the value could not be stored; the key then reads as before, unless written again since. */
  put(key: string, value: V): Promise<void> {
    return this.change(key, value);
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined);
  }

  /** Resolves once every write issued so far has settled (a failure is reported by the write itself). */
  flush(): Promise<void> {
    return this.tail;
  }

  private change(key: string, value: V | undefined): Promise<void> {
    const id = ++this.issued;
    setOrDelete(this.mirror, key, value);
    this.unsettled.set(key, id);
    const latest = () => this.unsettled.get(key) === id;
    let superseded = false;
    const written = this.enqueue(async () => {
      // A newer value of the key is already waiting: writing this one would only be overwritten.
      if (!latest()) {
        superseded = true;
        return;
      }
      try {
        await (value === undefined ? this.backend.remove(key) : this.backend.put(key, value));
        setOrDelete(this.persisted, key, value);
      } catch (error) {
        if (latest()) setOrDelete(this.mirror, key, this.persisted.get(key));
        throw error;
      } finally {
        if (latest()) this.unsettled.delete(key);
      }
    });
    // A write left out settles as the write that took its place: it is stored only if that one is.
    const settled = written.then(() => (superseded ? this.landing.get(key) : undefined));
    this.landing.set(key, settled);
    void settled.then(
      () => this.forget(key, settled),
      () => this.forget(key, settled),
    );
    return settled;
  }

  private forget(key: string, settled: Promise<void>): void {
    if (this.landing.get(key) === settled) this.landing.delete(key);
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** A backend in memory, for the fakes: it outlives the store over it, as storage outlives a reload. */
export class MemoryBackend<V> implements StoreBackend<V> {
  readonly entries: Map<string, V>;
  private nextFailure: Error | null = null;

  constructor(seed: Record<string, V> = {}) {
    this.entries = new Map(Object.entries(seed));
  }

  async readAll(): Promise<Map<string, V>> {
    return new Map(this.entries);
  }

  async put(key: string, value: V): Promise<void> {
    this.throwPendingFailure();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwPendingFailure();
    this.entries.delete(key);
  }

  /** What is stored now, as a seed for a new store (a reload). */
  snapshot(): Record<string, V> {
    return Object.fromEntries(this.entries);
  }

  /** The next put or remove fails with this error and changes nothing. */
  failNextWrite(error: Error): void {
    this.nextFailure = error;
  }

  private throwPendingFailure(): void {
    const failure = this.nextFailure;
    this.nextFailure = null;
    if (failure) throw failure;
  }
}
