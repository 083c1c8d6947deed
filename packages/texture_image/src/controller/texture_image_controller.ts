import {
  asInt,
  imageCache,
  isNetworkAddress,
  MethodChannel,
  PlatformException,
  required,
  TEXTURE_IMAGE_CHANNEL,
} from "velmo_platform";
import { textureSource } from "../core/textureSource";

const channel = new MethodChannel(TEXTURE_IMAGE_CHANNEL);

/** Holds one host texture and speaks to the host about it. */
export class TextureImageController {
  textureId: number | undefined;

  /**
   * Releases the held texture, then asks the host for a new one; resolves with its id. Only
   * http and https pictures reach the host's loader: any other address (a local file, "data:",
   * "content:", "intent:", "javascript:") is refused before anything is asked.
   */
  async createImage(
    url: string,
    width: number,
    height: number,
    fit: number,
    alignment: number,
  ): Promise<number> {
    if (this.textureId !== undefined) await this.disposeImage();
    if (!isNetworkAddress(url)) {
      throw new PlatformException("bad-address", "create refused: not an http or https picture");
    }
    const id = required(
      await channel.invoke("create", { url, width, height, fit, alignment }, asInt),
      "texture_image create answer",
    );
    this.textureId = id;
    return id;
  }

  /** Releases the held texture, if any; its picture leaves the image cache. */
  async disposeImage(): Promise<void> {
    const id = this.textureId;
    if (id === undefined) return;
    await channel.invokeMethod("dispose", { textureId: id });
    this.textureId = undefined;
    imageCache.evict(textureSource(id));
  }
}
