/*
 * Maps slash-separated paths onto the browser's tree of directory handles. Paths are split into
 * checked names, the parent folders are walked from the root handle, and the last name is then
 * opened, removed or listed. Reads, listings and removals treat a missing entry as an ordinary
 * result, while other errors reach the caller. Writes go through a sink whose bytes take effect at
 * close, and which undoes the creation of a new file on abort.
 */
import type { FileSink, FileStore } from "./FileStore";
import { pathSegments } from "./filePath";

/**
 * A TypeMismatchError means the name exists but as the other kind, such as a folder where a file
 * is asked for; it counts as missing too.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/** The documents directory as the Origin Private File System. */
export class OpfsFileStore implements FileStore {
  private static instance: OpfsFileStore | undefined;

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  static getInstance(): OpfsFileStore {
    OpfsFileStore.instance ??= new OpfsFileStore();
    return OpfsFileStore.instance;
  }

  /**
   * Walks down one name at a time, since a handle opens only its direct children. An empty list
   * gives the root itself, and with `create` missing folders are made on the way.
   */
  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  /**
   * Gives undefined only when `create` is false and the file or one of its folders is missing.
   * With `create` the parents are made as well, and every failure is thrown.
   */
  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new TypeError(`not a file path: ${path}`);
    try {
      const dir = await this.directory(segments, create);
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return undefined;
      throw error;
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const sink = await this.openWritable(path);
    try {
      await sink.write(data);
      // The bytes land at close, which is where a full disk shows.
      await sink.close();
    } catch (error) {
      await sink.abort();
      throw error;
    }
  }

  /**
   * The file appears under its name when it is opened (empty) and gets its bytes at close;
   * a sink aborted (or a close that fails) removes a file that it created.
   */
  async openWritable(path: string): Promise<FileSink> {
    // This must be asked before the handle is opened with `create`, which makes the file and would
    // let abort mistake a new file for an old one.
    const existed = await this.exists(path);
    const handle = await this.fileHandle(path, true);
    // The handle cannot be undefined here, because with `create` a failure throws instead. The
    // stream writes to a separate copy that starts empty, so an existing file keeps its content
    // until close.
    const writable = await handle!.createWritable();
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: async () => {
        // Aborting a stream that already failed or closed throws; the file goes all the same.
        await writable.abort().catch(() => undefined);
        if (!existed) await this.delete(path);
      },
    };
  }

  async readFile(path: string, type?: string): Promise<Blob | undefined> {
    const handle = await this.fileHandle(path, false);
    if (!handle) return undefined;
    const file = await handle.getFile();
    // Wrapping the file sets the type the caller wants; without one the file keeps the type the
    // browser gave it.
    return type ? new Blob([file], { type }) : file;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path, false)) !== undefined;
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) return;
    try {
      const dir = await this.directory(segments, false);
      // Without the recursive option a folder that still has entries is not removed, and that
      // error is passed on.
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directory(pathSegments(path), true);
  }

  async listNames(folder: string): Promise<string[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.directory(pathSegments(folder), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const [name] of dir.entries()) names.push(name);
    return names.sort();
  }

  async deleteTree(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new TypeError("the documents directory itself cannot be removed");
    try {
      const dir = await this.directory(segments, false);
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async listFiles(folder = ""): Promise<string[]> {
    const segments = pathSegments(folder);
    let start: FileSystemDirectoryHandle;
    try {
      start = await this.directory(segments, false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === "file") found.push(`${prefix}/${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
      }
    };
    // Results are full paths from the root: folder "a/b" starts with the prefix "/a/b", and the
    // root with an empty one, giving "/name".
    await walk(start, segments.map((s) => `/${s}`).join(""));
    return found.sort();
  }
}
