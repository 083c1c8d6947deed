import type { DBSchema, IDBPDatabase } from "idb";
import { BoxCodec, type Encoded, type TypeAdapter } from "./boxCodec";

/** Where a box keeps its encoded entries. */
export interface BoxBackend {
  get(key: string): Promise<unknown>;
  put(key: string, value: Encoded): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A key-value box: values go through the store's codec and its registered adapters. */
export class Box {
  private pending = new Set<Promise<unknown>>();

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    private readonly codec: BoxCodec,
  ) {}

  async get(key: string): Promise<unknown> {
    return this.codec.decode(await this.backend.get(key));
  }

  put(key: string, value: unknown): Promise<void> {
    return this.track(Promise.resolve().then(() => this.backend.put(key, this.codec.encode(value))));
  }

  delete(key: string): Promise<void> {
    return this.track(this.backend.delete(key));
  }

  /** Settles once every write started so far is committed (or failed). */
  async flush(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  private track(write: Promise<void>): Promise<void> {
    this.pending.add(write);
    const done = () => this.pending.delete(write);
    write.then(done, done);
    return write;
  }
}

interface BoxSchema extends DBSchema {
  entries: { key: string; value: Encoded };
}

/** One IndexedDB database per box, with one object store of entries. */
export class IndexedDbBackend implements BoxBackend {
  private constructor(private readonly db: IDBPDatabase<BoxSchema>) {}

  /** Opens (or creates) the database; the IndexedDB library is loaded on first use. */
  static async open(databaseName: string): Promise<IndexedDbBackend> {
    const { openDB } = await import("idb");
    const db = await openDB<BoxSchema>(databaseName, 1, {
      upgrade(database) {
        database.createObjectStore("entries");
      },
    });
    return new IndexedDbBackend(db);
  }

  get(key: string): Promise<unknown> {
    return this.db.get("entries", key);
  }

  async put(key: string, value: Encoded): Promise<void> {
    await this.db.put("entries", value, key);
  }

  async delete(key: string): Promise<void> {
    await this.db.delete("entries", key);
  }
}

/** Keeps entries in memory; for tools and tests without IndexedDB. */
export class MemoryBackend implements BoxBackend {
  readonly entries = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return structuredClone(this.entries.get(key));
  }

  async put(key: string, value: Encoded): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export type BackendFactory = (boxName: string) => Promise<BoxBackend>;

/** The box store: open boxes by name, register value adapters by type id. */
export class BoxStore {
  private static instance: BoxStore | undefined;
  private readonly codec = new BoxCodec();
  private readonly boxes = new Map<string, Promise<Box>>();
  private backendFactory: BackendFactory | undefined;

  static getInstance(): BoxStore {
    BoxStore.instance ??= new BoxStore();
    return BoxStore.instance;
  }

  /** Sets where boxes live: by default one IndexedDB database per box, named after `prefix`. */
  init(factory?: BackendFactory, prefix = "velmo_box_"): void {
    this.backendFactory = factory ?? ((name) => IndexedDbBackend.open(prefix + name));
  }

  get inited(): boolean {
    return this.backendFactory !== undefined;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.codec.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.codec.isRegistered(typeId);
  }

  /** Opening an open box yields the same box; a failed open may be tried again. */
  openBox(name: string): Promise<Box> {
    const factory = this.backendFactory;
    if (!factory) return Promise.reject(new Error("the box store is not initialised"));
    let box = this.boxes.get(name);
    if (!box) {
      box = factory(name).then((backend) => new Box(name, backend, this.codec));
      box.catch(() => this.boxes.delete(name));
      this.boxes.set(name, box);
    }
    return box;
  }
}
