import {
  debugLog,
  errorForLog,
  type FileStore,
  OpfsFileStore,
  Preferences,
  pathSegments,
} from "velmo_platform";
import { StateNotifier } from "../../managers/StateNotifier";
import { DownloadError, type DownloadProgress, downloadToFile } from "./downloadToFile";
import { inflatePack } from "./inflatePack";
import { PACK_FOLDER, PACK_PICTURE_FOLDERS } from "./packEntryPath";
import { installedPicturePath, packFolderFor } from "./packFolder";
import { defaultPackLimits, PackError, type PackLimits, type UnpackedPack } from "./packLimits";

export const PACK_ARCHIVE = "2048game.zip";
/** The preference that names the installed pack by its address ("" for none). */
export const RESOURCE_URL_KEY = "resourceUrl";
const TAG = "gameconfig_";

export type PackPhase = "idle" | "downloading" | "unpacking" | "ready" | "failed";

export interface PackState extends DownloadProgress {
  phase: PackPhase;
}

/** The text preferences the pack keeps its address in. */
export interface PackPreferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface ImagePackDeps {
  files: FileStore;
  limits: PackLimits;
  fetch?: typeof fetch;
  inflate(archive: Uint8Array, limits: PackLimits): Promise<UnpackedPack>;
  preferences(): Promise<PackPreferences>;
  log(line: string): void;
}

/** The pack named by "resourceUrl" and found whole on disk; `folder` is absent for no pack. */
interface InstalledPack {
  url: string | undefined;
  folder?: string;
  /** The preference as stored, also when its folder is gone. */
  stored?: string;
}

/** The preferences refused to store the address of a pack that was unpacked. */
export class PackPreferenceError extends Error {
  override readonly name = "PackPreferenceError";
}

/**
 * A failed preparation as a log line may show it: the pack's own errors with their texts,
 * any other error by its name only (a fetch failure can quote the whole address).
 */
export function packErrorForLog(error: unknown): string {
  const own =
    error instanceof PackError || error instanceof DownloadError || error instanceof PackPreferenceError;
  return own ? `${error.name}: ${error.message}` : errorForLog(error);
}

const pictureTypes = new Map([
  ["png", "image/png"],
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["webp", "image/webp"],
]);

/** Each file write waits on the file system, so a few run side by side. */
const WRITES_AT_ONCE = 8;

/** Folders first (in archive order), then the files, a few at a time; fails when any write fails. */
async function writeEntries(
  files: FileStore,
  folder: string,
  entries: UnpackedPack["entries"],
): Promise<void> {
  await files.makeDirectory(folder);
  for (const entry of entries) {
    if (entry.kind === "directory") await files.makeDirectory(installedPicturePath(folder, entry.segments));
  }
  const queue = entries.flatMap((e) => (e.kind === "file" ? [e] : []));
  const worker = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      await files.writeFile(installedPicturePath(folder, entry.segments), entry.data);
    }
  };
  await Promise.all(Array.from({ length: WRITES_AT_ONCE }, worker));
}

/**
 * The downloadable image pack: fetched to "2048game.zip" and unpacked into a folder of its
 * own under "g_2048" in the documents directory. The preference "resourceUrl" names the
 * installed pack; it changes only once a new pack is whole, so until then the last good
 * pack is served, and whatever a failed or interrupted preparation left is removed.
 * Pictures go to views as object URLs.
 */
export class ImagePack {
  readonly progress = new StateNotifier<PackState>({ phase: "idle", received: 0 });
  private readonly urls = new Map<string, Promise<string | undefined>>();
  private readonly deps: ImagePackDeps;
  private installed: Promise<InstalledPack> | undefined;

  constructor(deps: Partial<ImagePackDeps> = {}) {
    this.deps = {
      files: deps.files ?? OpfsFileStore.getInstance(),
      limits: deps.limits ?? defaultPackLimits,
      fetch: deps.fetch,
      inflate: deps.inflate ?? inflatePack,
      preferences: deps.preferences ?? (() => Preferences.getInstance()),
      log: deps.log ?? debugLog,
    };
  }

  get files(): FileStore {
    return this.deps.files;
  }

  /**
   * Installs the pack at `url` unless it is the installed one ("" installs none). Resolves
   * once the pack at `url` is installed; fails, keeping the installed pack, when it cannot be.
   */
  async update(url: string | undefined, shown: string = String(url)): Promise<void> {
    const { log } = this.deps;
    const installed = await this.installedPack();
    if (url === undefined ? installed.stored === undefined : installed.url === url) {
      await this.removeLeftovers(installed.folder);
      return;
    }
    log(`${TAG} lastResourceUrl_different_init_image_${shown}`);
    const folder = url ? await this.initImages(url, installed.folder) : undefined;
    const preferences = await this.deps.preferences();
    const stored =
      url === undefined
        ? await preferences.remove(RESOURCE_URL_KEY)
        : await preferences.setString(RESOURCE_URL_KEY, url);
    if (!stored) {
      log(`${TAG} put resourceUrl to local refused ${url}`);
      this.progress.state = { ...this.progress.state, phase: "failed" };
      await this.removeLeftovers(installed.folder);
      throw new PackPreferenceError("the preferences refused to store resourceUrl");
    }
    log(`${TAG} put resourceUrl to local ${shown}`);
    this.installed = Promise.resolve({ url, folder, stored: url });
    this.forgetPictures();
    await this.removeLeftovers(folder);
    if (folder) this.progress.state = { ...this.progress.state, phase: "ready" };
  }

  /** Downloads and unpacks the pack at `url` beside the installed one; resolves with its folder. */
  private async initImages(url: string, live: string | undefined): Promise<string> {
    try {
      await this.removeLeftovers(live);
      const archivePath = await this.downloadZip(url);
      const folder = await this.unzip(archivePath, await packFolderFor(url));
      this.deps.log(`${TAG} _initImages_: ${folder}`);
      return folder;
    } catch (error) {
      this.progress.state = { ...this.progress.state, phase: "failed" };
      await this.removeLeftovers(live).catch(() => undefined);
      throw error;
    }
  }

  /** The pack named by the preference, when its folder is there; a value that does not read counts as none. */
  private installedPack(): Promise<InstalledPack> {
    this.installed ??= this.readInstalled();
    return this.installed;
  }

  private async readInstalled(): Promise<InstalledPack> {
    let url: string | undefined;
    try {
      url = (await this.deps.preferences()).getString(RESOURCE_URL_KEY);
    } catch (error) {
      this.deps.log(`${TAG} stored resourceUrl does not read (${errorForLog(error)}): taken as none`);
      return { url: undefined };
    }
    if (url === undefined || url === "") return { url, stored: url };
    const folder = await packFolderFor(url);
    // A pack's folder is complete before the preference names it; one emptied since is gone.
    const present = (await this.deps.files.listFiles(folder)).length > 0;
    return present ? { url, folder, stored: url } : { url: undefined, stored: url };
  }

  /** Removes the archive and everything under "g_2048" but the folder `keep`. */
  private async removeLeftovers(keep: string | undefined): Promise<void> {
    const files = this.deps.files;
    await files.delete(`/${PACK_ARCHIVE}`);
    for (const name of await files.listNames(`/${PACK_FOLDER}`)) {
      const path = `/${PACK_FOLDER}/${name}`;
      if (path !== keep) await files.deleteTree(path);
    }
  }

  private async downloadZip(url: string): Promise<string> {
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

  /** Unpacks the archive file into `folder`, then deletes the archive; a failure leaves no part of the folder. */
  async unzip(archivePath: string, folder: string): Promise<string> {
    const files = this.deps.files;
    const blob = await files.readFile(archivePath);
    if (!blob) throw new Error(`${archivePath} is missing`);
    this.deps.log(`${TAG} _initImages_destinationPath: ${folder}`);
    this.progress.state = { ...this.progress.state, phase: "unpacking" };
    try {
      await files.deleteTree(folder);
      const unpacked = await this.deps.inflate(new Uint8Array(await blob.arrayBuffer()), this.deps.limits);
      for (const skipped of unpacked.skipped) {
        this.deps.log(`${TAG} skipped pack entry ${JSON.stringify(skipped.name)}: ${skipped.reason}`);
      }
      await writeEntries(files, folder, unpacked.entries);
    } catch (error) {
      await files.deleteTree(folder).catch(() => undefined);
      throw error;
    } finally {
      await files.delete(archivePath);
    }
    return folder;
  }

  /**
   * An object URL of a pack picture, by its path below the documents directory as the game
   * names it (for example "/g_2048/mon/mon_1.png"); undefined unless the path is a picture
   * folder of the pack and a single plain file name, or when the installed pack has no such file.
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
      const type = pictureTypes.get(key.slice(key.lastIndexOf(".") + 1).toLowerCase());
      url = this.installedPack()
        .then(async (installed) => {
          if (!installed.folder) return undefined;
          const blob = await this.deps.files.readFile(installedPicturePath(installed.folder, segments), type);
          return blob ? URL.createObjectURL(blob) : undefined;
        })
        .catch(() => undefined);
      this.urls.set(key, url);
      // A picture missing now may come with the next pack: do not remember the miss.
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
