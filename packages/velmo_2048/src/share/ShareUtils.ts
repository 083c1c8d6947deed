import type { FileStore, JsonMap } from "velmo_platform";
import { OpfsFileStore } from "velmo_platform";
import { NativeCallUtils } from "../utils/NativeCallUtils";
import { drawViewToCanvas } from "./viewPicture";

/** The view to capture, as a React ref holds it. */
export interface CaptureKey {
  readonly current: HTMLElement | null;
}

/** A picture file the capture wrote: its path and its PNG bytes (none when the encoding gave none). */
export interface ScreenshotFile {
  path: string;
  bytes?: Uint8Array;
}

export interface ShareDeps {
  /** The view as PNG bytes, one picture pixel per CSS pixel. */
  capture(element: HTMLElement): Promise<Uint8Array | undefined>;
  files(): FileStore;
  shareToCommunity(params: JsonMap): Promise<void>;
  shareToSocialPlatform(params: JsonMap): Promise<void>;
}

export const SCREENSHOT_NAME = "screenshot.png";

/** The view drawn from its parts onto a canvas of its size, as PNG bytes. */
async function capturePng(element: HTMLElement): Promise<Uint8Array | undefined> {
  await document.fonts?.ready;
  const canvas = drawViewToCanvas(element);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

const defaultDeps: ShareDeps = {
  capture: capturePng,
  files: () => OpfsFileStore.getInstance(),
  shareToCommunity: (params) => NativeCallUtils.shareToCommunity(params),
  shareToSocialPlatform: (params) => NativeCallUtils.shareToSocialPlatform(params),
};

/** Turns a view on screen into "screenshot.png" and hands it to the host's share functions. */
export class ShareUtils {
  private static _instance: ShareUtils | undefined;
  /** The documents folder, as paths inside it begin. */
  _appDocDir: string | undefined;

  constructor(private readonly deps: ShareDeps = defaultDeps) {}

  static get instance(): ShareUtils {
    ShareUtils._instance ??= new ShareUtils();
    return ShareUtils._instance;
  }

  /**
   * Captures the view and asks the host to share it ("community": the app's community,
   * anything else: outside platforms). The host cannot open the module's files, so the
   * bytes travel beside the path; a capture without bytes asks the host nothing.
   */
  async shareScreenshot(key: CaptureKey, channel: string): Promise<void> {
    const file = await this._takeScreenshot(key);
    if (!file.bytes) throw new Error("the capture gave no picture");
    const params: JsonMap = { ...this._prepareShareParams(file.path), imageBytes: file.bytes };
    await this._share(channel, params);
  }

  async _takeScreenshot(key: CaptureKey): Promise<ScreenshotFile> {
    this._appDocDir = "";
    const element = key.current;
    if (!element) throw new Error("no view to capture");
    const bytes = await this.deps.capture(element);
    const path = `${this._appDocDir}/${SCREENSHOT_NAME}`;
    if (bytes && bytes.length > 0) {
      await this.deps.files().writeFile(path, bytes);
      return { path, bytes };
    }
    return { path };
  }

  _prepareShareParams(imagePath: string): Record<string, string> {
    return {
      title: "",
      desc: "快看我的小怪兽又长大了，助力使它长得更快哦~'",
      url: "",
      imagePath,
      unRemovable: "true",
      topicId: "27",
      topicTitle: "情感&日常",
      tagId: "5661790897200812",
      tagTitle: "啵叽研究所",
    };
  }

  async _share(channel: string, params: JsonMap): Promise<void> {
    if (channel === "community") await this.deps.shareToCommunity(params);
    else await this.deps.shareToSocialPlatform(params);
  }
}
