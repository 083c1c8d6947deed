import { type AppLifecycleState, systemClock, type Timers } from "velmo_platform";
import { TextureImageController } from "../controller/texture_image_controller";
import { afterThisTask } from "./afterThisTask";
import { observeAppLifecycle } from "./appLifecycle";
import { textureFailed } from "./textureFailed";
import { textureSource } from "./textureSource";

/** A texture no view has used for this long is released. */
export const SHARED_TEXTURE_IDLE_MS = 10_000;

/** What the host is asked to draw: the picture's address at a size, fit and alignment in pixels and codes. */
export interface TextureRequest {
  url: string;
  width: number;
  height: number;
  fit: number;
  alignment: number;
}

/** A held texture and the address of its picture. */
export interface HeldTexture {
  id: number;
  src: string;
}

type Listener = (texture: HeldTexture | undefined) => void;

interface Entry {
  readonly key: string;
  readonly request: TextureRequest;
  readonly controller: TextureImageController;
  readonly listeners: Set<Listener>;
  texture: HeldTexture | undefined;
  loading: boolean;
  idle: unknown;
  /** Host calls of the entry, one after another. */
  queue: Promise<unknown>;
}

const keyOf = (r: TextureRequest) => `${r.width}x${r.height} ${r.fit} ${r.alignment} ${r.url}`;

/**
 * Host textures shared by every view that shows the same picture the same way: the first
 * view asks the host for it (in the task after the one that mounted it), later ones take it
 * as it is, and it is released once no view has held it for `idleMs`. A detached app
 * releases them all; a resumed one asks again for those still held.
 */
export class SharedTextures {
  private readonly entries = new Map<string, Entry>();
  private stopLifecycle: (() => void) | undefined;
  /** Its owner went: a texture goes as soon as no view holds it, until a view asks again. */
  private closed = false;

  constructor(
    private readonly timers: Timers = systemClock,
    private readonly idleMs = SHARED_TEXTURE_IDLE_MS,
  ) {}

  /** Holds the texture of `request`; `listener` hears it (at once when it is there). Returns the release. */
  acquire(request: TextureRequest, listener: Listener): () => void {
    this.closed = false;
    const key = keyOf(request);
    let entry = this.entries.get(key);
    if (!entry) {
      entry = {
        key,
        request: { ...request },
        controller: new TextureImageController(),
        listeners: new Set(),
        texture: undefined,
        loading: false,
        idle: undefined,
        queue: Promise.resolve(),
      };
      this.entries.set(key, entry);
      this.stopLifecycle ??= observeAppLifecycle((state) => this.onLifecycle(state));
    }
    if (entry.idle !== undefined) {
      this.timers.clearTimeout(entry.idle);
      entry.idle = undefined;
    }
    entry.listeners.add(listener);
    if (entry.texture) listener(entry.texture);
    else this.load(entry);
    const held = entry;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.listeners.delete(listener);
      if (held.listeners.size === 0) this.waitIdle(held);
    };
  }

  /** Textures the pool holds now, for figures and tests. */
  get size(): number {
    return this.entries.size;
  }

  private load(entry: Entry): void {
    if (entry.loading) return;
    entry.loading = true;
    // Asked in the task after the one that mounted the view: a view gone by then asks for nothing.
    const gate = afterThisTask();
    this.enqueue(entry, async () => {
      try {
        await gate;
        if (this.entries.get(entry.key) !== entry || entry.listeners.size === 0 || entry.texture) return;
        const { url, width, height, fit, alignment } = entry.request;
        const id = await entry.controller.createImage(url, width, height, fit, alignment);
        entry.texture = { id, src: textureSource(id) };
        for (const listener of entry.listeners) listener(entry.texture);
      } finally {
        entry.loading = false;
      }
    });
  }

  /**
   * The views' owner (a page) is going: the textures no view holds are released now, and each
   * of the others as soon as its last view lets it go, with no idle time, until a view asks again.
   */
  close(): void {
    this.closed = true;
    for (const entry of [...this.entries.values()]) {
      if (entry.listeners.size > 0) continue;
      if (entry.idle !== undefined) this.timers.clearTimeout(entry.idle);
      entry.idle = undefined;
      this.release(entry);
    }
  }

  private waitIdle(entry: Entry): void {
    if (this.closed) {
      this.release(entry);
      return;
    }
    entry.idle = this.timers.setTimeout(() => {
      entry.idle = undefined;
      if (entry.listeners.size === 0) this.release(entry);
    }, this.idleMs);
  }

  private release(entry: Entry): void {
    this.entries.delete(entry.key);
    this.enqueue(entry, () => entry.controller.disposeImage());
    if (this.entries.size === 0) {
      this.stopLifecycle?.();
      this.stopLifecycle = undefined;
    }
  }

  private onLifecycle(state: AppLifecycleState): void {
    for (const entry of this.entries.values()) {
      if (state === "detached") {
        this.enqueue(entry, async () => {
          if (!entry.texture) return;
          entry.texture = undefined;
          await entry.controller.disposeImage();
          for (const listener of entry.listeners) listener(undefined);
        });
      } else if (state === "resumed" && entry.listeners.size > 0) {
        this.load(entry);
      }
    }
  }

  private enqueue(entry: Entry, step: () => Promise<unknown>): void {
    entry.queue = entry.queue.then(step).catch(textureFailed);
  }
}

/** The module's one pool of shared textures. */
export const sharedTextures = new SharedTextures();
