import { type CacheRecord } from '@/services/cacheKeys';

type MemoryEntry = {
  key: string;
  record: CacheRecord | undefined;
  timestamp: number;
  /** Position in the map among the held entries: breaks ties between equal write times. */
  seq: number;
  /** Index in the eviction heap, -1 while the key is not held. */
  slot: number;
};

function isOlder(a: MemoryEntry, b: MemoryEntry): boolean {
  return a.timestamp < b.timestamp || (a.timestamp === b.timestamp && a.seq < b.seq);
}

/**
 * At most `capacity` records, the oldest written evicted first. A min-heap on (write time, map
 * position) finds that entry without scanning the layer on every write. An evicted entry is kept
 * as an empty slot in the map (dropped in bulk later), which spares the map a delete per write.
 */
export class MemoryLayer {
  private readonly entries = new Map<string, MemoryEntry>();
  private readonly heap: MemoryEntry[] = [];
  private nextSeq = 0;

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.heap.length;
  }

  peek(key: string): CacheRecord | undefined {
    const entry = this.entries.get(key);
    return entry === undefined ? undefined : entry.record;
  }

  put(key: string, record: CacheRecord): void {
    if (this.heap.length >= this.capacity) this.evictOldest();
    const entry = this.entries.get(key);
    if (entry === undefined) {
      const fresh: MemoryEntry = { key, record, timestamp: record.timestamp, seq: this.nextSeq++, slot: -1 };
      this.entries.set(key, fresh);
      this.push(fresh);
      if (this.entries.size > 4 * this.capacity) this.dropEmptySlots();
      return;
    }
    const previous = entry.timestamp;
    entry.record = record;
    entry.timestamp = record.timestamp;
    if (entry.slot < 0) {
      // Evicted earlier: it comes back at the end of the map, as a new key would.
      entry.seq = this.nextSeq++;
      this.push(entry);
    } else if (entry.timestamp < previous) {
      this.siftUp(entry.slot);
    } else {
      this.siftDown(entry.slot);
    }
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    if (entry.slot >= 0) this.removeAt(entry.slot);
    entry.record = undefined;
  }

  deleteWhere(shouldDelete: (key: string) => boolean): void {
    for (const key of [...this.entries.keys()]) {
      if (shouldDelete(key)) this.delete(key);
    }
  }

  clear(): void {
    for (const entry of this.heap) {
      entry.slot = -1;
      entry.record = undefined;
    }
    this.heap.length = 0;
    this.entries.clear();
  }

  private evictOldest(): void {
    const oldest = this.heap[0];
    this.removeAt(0);
    oldest.record = undefined;
  }

  private dropEmptySlots(): void {
    for (const [key, entry] of this.entries) {
      if (entry.slot < 0) this.entries.delete(key);
    }
  }

  private push(entry: MemoryEntry): void {
    entry.slot = this.heap.length;
    this.heap.push(entry);
    this.siftUp(entry.slot);
  }

  private removeAt(slot: number): void {
    const heap = this.heap;
    const removed = heap[slot];
    removed.slot = -1;
    const last = heap.pop() as MemoryEntry;
    if (slot === heap.length) return;
    heap[slot] = last;
    last.slot = slot;
    if (slot > 0 && isOlder(last, heap[(slot - 1) >> 1])) this.siftUp(slot);
    else this.siftDown(slot);
  }

  private siftUp(start: number): void {
    const heap = this.heap;
    const entry = heap[start];
    let slot = start;
    while (slot > 0) {
      const parentSlot = (slot - 1) >> 1;
      const parent = heap[parentSlot];
      if (!isOlder(entry, parent)) break;
      heap[slot] = parent;
      parent.slot = slot;
      slot = parentSlot;
    }
    heap[slot] = entry;
    entry.slot = slot;
  }

  private siftDown(start: number): void {
    const heap = this.heap;
    const length = heap.length;
    const entry = heap[start];
    let slot = start;
    for (;;) {
      const left = 2 * slot + 1;
      if (left >= length) break;
      const right = left + 1;
      const child = right < length && isOlder(heap[right], heap[left]) ? right : left;
      const older = heap[child];
      if (!isOlder(older, entry)) break;
      heap[slot] = older;
      older.slot = slot;
      slot = child;
    }
    heap[slot] = entry;
    entry.slot = slot;
  }
}
