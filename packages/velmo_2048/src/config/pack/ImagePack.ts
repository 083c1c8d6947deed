import type { FileStore } from "velmo_platform";
import { debugLog, OpfsFileStore, pathSegments } from "velmo_platform";
import { StateNotifier } from "../../managers/StateNotifier";
import { type DownloadProgress, downloadToFile } from "./downloadToFile";
import { inflatePack } from "./inflatePack";
import { PACK_FOLDER, PACK_PICTURE_FOLDERS } from "./packEntryPath";
import { defaultPackLimits, type PackLimits, type UnpackedPack } from "./packLimits";

export const PACK_ARCHIVE = "2048game.zip";
const TAG = "gameconfig_";

export type PackPhase = "idle" | "downloading" | "unpacking" | "ready" | "failed";

export interface PackState extends DownloadProgress {
  phase: PackPhase;
}

export interface ImagePackDeps {
  files: FileStore;
  limits: PackLimits;
  fetch?: typeof fetch;
  inflate(archive: Uint8Array, limits: PackLimits): Promise<UnpackedPack>;
  log(line: string): void;
}

const pictureTypes: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
};

/** Each file write waits on the file system, so a few run side by side. */
const WRITES_AT_ONCE = 8;

/** Folders first (in archive order), then the files, a few at a time; fails when any write fails. */
async function writeEntries(files: FileStore, entries: UnpackedPack["entries"]): Promise<void> {
  for (const entry of entries) {
    if (entry.kind === "directory") await files.makeDirectory(`/${entry.segments.join("/")}`);
  }
  const queue = entries.flatMap((e) => (e.kind === "file" ? [e] : []));
  const worker = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      await files.writeFile(`/${entry.segments.join("/")}`, entry.data);
    }
  };
  await Promise.all(Array.from({ length: WRITES_AT_ONCE }, worker));
}

/**
 * The downloadable image pack: fetched to "2048game.zip", unpacked under "g_2048" in the
 * documents directory, and served to views as object URLs.
 */
export class ImagePack {
  readonly progress = new StateNotifier<PackState>({ phase: "idle", received: 0 });
  private readonly urls = new Map<string, Promise<string | undefined>>();
  private readonly deps: ImagePackDeps;

  constructor(deps: Partial<ImagePackDeps> = {}) {
    this.deps = {
      files: deps.files ?? OpfsFileStore.getInstance(),
      limits: deps.limits ?? defaultPackLimits,
      fetch: deps.fetch,
      inflate: deps.inflate ?? inflatePack,
      log: deps.log ?? debugLog,
    };
  }

  get files(): FileStore {
    return this.deps.files;
  }

  /** Downloads and unpacks the pack at `url`; resolves with the pack folder once every entry is written. */
  async prepare(url: string): Promise<string> {
    try {
      const archivePath = await this.download(url);
      const folder = await this.unzip(archivePath);
      this.deps.log(`${TAG} _initImages_: ${folder}`);
      this.progress.state = { ...this.progress.state, phase: "ready" };
      return folder;
    } catch (error) {
      this.progress.state = { ...this.progress.state, phase: "failed" };
      throw error;
    }
  }

  private async download(url: string): Promise<string> {
    const path = `/${PACK_ARCHIVE}`;
    this.deps.log(`${TAG} _initImages_path: ${path}`);
    await downloadToFile(url, this.deps.files, path, {
      maxBytes: this.deps.limits.maxArchiveBytes,
      fetch: this.deps.fetch,
      onProgress: (p) => {
        this.progress.state = { phase: "downloading", ...p };
      },
    });
    return path;
  }

  /** Unpacks the archive file into the pack folder, then deletes it. */
  async unzip(archivePath: string): Promise<string> {
    const files = this.deps.files;
    const blob = await files.readFile(archivePath);
    if (!blob) throw new Error(`${archivePath} is missing`);
    const folder = `/${PACK_FOLDER}`;
    this.deps.log(`${TAG} _initImages_destinationPath: ${folder}`);
    this.progress.state = { ...this.progress.state, phase: "unpacking" };
    try {
      const unpacked = await this.deps.inflate(new Uint8Array(await blob.arrayBuffer()), this.deps.limits);
      for (const skipped of unpacked.skipped) {
        this.deps.log(`${TAG} skipped pack entry ${JSON.stringify(skipped.name)}: ${skipped.reason}`);
      }
      this.forgetPictures();
      await writeEntries(files, unpacked.entries);
    } finally {
      await files.delete(archivePath);
      this.forgetPictures();
    }
    return folder;
  }

  /**
   * An object URL of a pack picture, by its path below the documents directory (for example
   * "/g_2048/mon/mon_1.png"); undefined unless the path is a picture folder of the pack and a
   * single plain file name, or when the file is not there (yet).
   */
  pictureUrl(path: string): Promise<string | undefined> {
    let segments: string[];
    try {
      segments = pathSegments(path);
    } catch {
      return Promise.resolve(undefined);
    }
    const [pack, folder] = segments;
    if (segments.length !== 3 || pack !== PACK_FOLDER || !PACK_PICTURE_FOLDERS.includes(folder)) {
      return Promise.resolve(undefined);
    }
    const key = segments.join("/");
    let url = this.urls.get(key);
    if (!url) {
      const extension = key.slice(key.lastIndexOf(".") + 1).toLowerCase();
      url = this.deps.files.readFile(key, pictureTypes[extension]).then(
        (blob) => (blob ? URL.createObjectURL(blob) : undefined),
        () => undefined,
      );
      this.urls.set(key, url);
      // A picture not written yet may appear later: do not remember the miss.
      url.then((found) => {
        if (!found && this.urls.get(key) === url) this.urls.delete(key);
      });
    }
    return url;
  }

  /** Revokes the served URLs; the next request reads the file again. */
  forgetPictures(): void {
    for (const url of this.urls.values()) {
      url.then((found) => {
        if (found) URL.revokeObjectURL(found);
      });
    }
    this.urls.clear();
  }
}
