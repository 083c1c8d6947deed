/*
 * Keeps file bytes in a map and made folders in a set, both keyed by the path's names joined
 * behind a leading slash, so "a//b" and "/a/b" reach the same entry. Writing a file records no
 * parent folder. Listings and tree removal work on key prefixes instead, and a folder shows up as
 * soon as some key lies below it.
 */
import type { FileSink, FileStore } from "./FileStore";
import { pathSegments } from "./filePath";

/** A file store in memory, for tools and tests outside the browser. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();

  private key(path: string): string {
    return `/${pathSegments(path).join("/")}`;
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    // The copy keeps the stored bytes unchanged when the caller reuses its array.
    this.files.set(this.key(path), data.slice());
  }

  async openWritable(path: string): Promise<FileSink> {
    const key = this.key(path);
    // Chunks wait here until close, so readers see the earlier content, or no file, while writing
    // goes on.
    const chunks: Uint8Array[] = [];
    return {
      write: async (chunk) => {
        chunks.push(chunk.slice());
      },
      close: async () => {
        const size = chunks.reduce((n, c) => n + c.length, 0);
        const data = new Uint8Array(size);
        let at = 0;
        for (const c of chunks) {
          data.set(c, at);
          at += c.length;
        }
        this.files.set(key, data);
      },
      abort: async () => {
        chunks.length = 0;
      },
    };
  }

  async readFile(path: string, type?: string): Promise<Blob | undefined> {
    const data = this.files.get(this.key(path));
    return data ? new Blob([data.slice()], type ? { type } : {}) : undefined;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(this.key(path));
  }

  async makeDirectory(path: string): Promise<void> {
    this.directories.add(this.key(path));
  }

  async listNames(folder: string): Promise<string[]> {
    const depth = pathSegments(folder).length;
    const prefix = depth ? `${this.key(folder)}/` : "/";
    // With folder "a" the depth is 1, and "/a/b/c" splits into "", "a", "b", "c", so index 2 gives
    // "b". The set then merges repeats from several files below "b".
    const names = [...this.files.keys(), ...this.directories]
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.split("/")[depth + 1]);
    return [...new Set(names)].sort();
  }

  async deleteTree(path: string): Promise<void> {
    const key = this.key(path);
    // The added slash keeps "/ab" when "/a" is removed.
    const inside = (k: string) => k === key || k.startsWith(`${key}/`);
    for (const k of [...this.files.keys()]) if (inside(k)) this.files.delete(k);
    for (const k of [...this.directories]) if (inside(k)) this.directories.delete(k);
  }

  async listFiles(folder = ""): Promise<string[]> {
    const prefix = pathSegments(folder).length ? `${this.key(folder)}/` : "/";
    return [...this.files.keys()].filter((k) => k.startsWith(prefix)).sort();
  }
}
