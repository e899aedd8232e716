/** A least-recently-used table bounded by the total size of its entries. */
export class Lru<K, V> {
  private readonly map = new Map<K, { value: V; size: number }>();
  private total = 0;

  /** `sizeOf` weighs an entry (1 each by default); the oldest go once the weights pass `max`. */
  constructor(
    private readonly max: number,
    private readonly sizeOf: (key: K, value: V) => number = () => 1,
  ) {}

  get(key: K): V | undefined {
    const entry = this.map.get(key);
    if (!entry) return undefined;
    this.map.delete(key);
    this.map.set(key, entry);
    return entry.value;
  }

  /** The value kept for `key`; else `make`'s, kept (undefined too, so that a miss is not made again). */
  remember(key: K, make: () => V): V {
    if (this.map.has(key)) return this.get(key) as V;
    const value = make();
    this.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    const size = this.sizeOf(key, value);
    this.delete(key);
    // One entry larger than the whole table would only empty it.
    if (size > this.max) return;
    this.map.set(key, { value, size });
    this.total += size;
    for (const [oldest, entry] of this.map) {
      if (this.total <= this.max) break;
      this.map.delete(oldest);
      this.total -= entry.size;
    }
  }

  delete(key: K): void {
    const entry = this.map.get(key);
    if (!entry) return;
    this.map.delete(key);
    this.total -= entry.size;
  }

  get size(): number {
    return this.map.size;
  }

  /** The summed weights of the entries. */
  get weight(): number {
    return this.total;
  }
}
