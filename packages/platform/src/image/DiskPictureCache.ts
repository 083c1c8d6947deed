import type { IDBPDatabase } from "idb";

export interface IndexEntry {
  url: string;
  size: number;
  lastUse: number;
}

/** The addresses to drop so that the rest fit in `maxBytes`: least recently used first. */
export function evictionVictims(entries: readonly IndexEntry[], maxBytes: number): string[] {
  const byUse = [...entries].sort((a, b) => a.lastUse - b.lastUse);
  let total = byUse.reduce((sum, e) => sum + e.size, 0);
  const victims: string[] = [];
  for (const entry of byUse) {
    if (total <= maxBytes) break;
    victims.push(entry.url);
    total -= entry.size;
  }
  return victims;
}

export interface DiskPictureCacheOptions {
  name?: string;
  /** Bytes kept before the least recently used pictures go. */
  maxBytes?: number;
  now?: () => number;
  fetcher?: (url: string) => Promise<Response>;
}

/**
 * Picture bytes kept on disk: the bytes in the Cache Storage API, an index of address, size
 * and last use in IndexedDB; past the size bound the least recently used go first.
 */
export class DiskPictureCache {
  private readonly name: string;
  private readonly maxBytes: number;
  private readonly now: () => number;
  private readonly fetcher: (url: string) => Promise<Response>;
  private db: Promise<IDBPDatabase> | undefined;
  private readonly pending = new Map<string, Promise<Blob>>();

  constructor(options: DiskPictureCacheOptions = {}) {
    this.name = options.name ?? "velmo-pictures";
    this.maxBytes = options.maxBytes ?? 50 * 1024 * 1024;
    this.now = options.now ?? Date.now;
    this.fetcher = options.fetcher ?? ((url) => fetch(url, { mode: "cors" }));
  }

  /** The index database; the IndexedDB library is loaded on first use. */
  private index(): Promise<IDBPDatabase> {
    this.db ??= import("idb").then(({ openDB }) =>
      openDB(this.name, 1, {
        upgrade(db) {
          db.createObjectStore("entries", { keyPath: "url" }).createIndex("lastUse", "lastUse");
        },
      }),
    );
    return this.db;
  }

  /** The picture's bytes: from disk when kept, else from the network (then kept). */
  load(url: string): Promise<Blob> {
    let entry = this.pending.get(url);
    if (!entry) {
      entry = this.read(url).finally(() => this.pending.delete(url));
      this.pending.set(url, entry);
    }
    return entry;
  }

  private async read(url: string): Promise<Blob> {
    const cache = await caches.open(this.name);
    const db = await this.index();
    const kept = await cache.match(url);
    const known = (await db.get("entries", url)) as IndexEntry | undefined;
    if (kept && known) {
      await db.put("entries", { ...known, lastUse: this.now() });
      return kept.blob();
    }
    const reply = await this.fetcher(url);
    if (!reply.ok) throw new Error(`picture ${reply.status}: ${url}`);
    const blob = await reply.blob();
    await cache.put(url, new Response(blob, { headers: { "content-type": blob.type } }));
    await db.put("entries", { url, size: blob.size, lastUse: this.now() } satisfies IndexEntry);
    await this.evict(cache, db);
    return blob;
  }

  private async evict(cache: Cache, db: IDBPDatabase): Promise<void> {
    const entries = (await db.getAll("entries")) as IndexEntry[];
    for (const url of evictionVictims(entries, this.maxBytes)) {
      await cache.delete(url);
      await db.delete("entries", url);
    }
  }

  /** The addresses kept, least recently used first. */
  async keptUrls(): Promise<string[]> {
    const db = await this.index();
    return ((await db.getAllFromIndex("entries", "lastUse")) as IndexEntry[]).map((e) => e.url);
  }
}

export const diskPictureCache = new DiskPictureCache();
