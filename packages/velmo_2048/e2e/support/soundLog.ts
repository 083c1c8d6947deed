import type { Frame, Page } from "playwright-core";

declare global {
  interface Window {
    /** The files of the Web Audio sources started in this frame, in order ("?" when unknown). */
    __startedSounds?: string[];
  }
}

/**
 * Records in every frame which sound file each started Web Audio source plays: the
 * address of a loaded file follows its bytes through decoding to the source that starts it.
 */
export async function recordStartedSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const names = new WeakMap<object, string>();
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      const url = String(args[1]);
      this.addEventListener("readystatechange", () => {
        if (this.readyState === 4 && this.response instanceof ArrayBuffer) names.set(this.response, url);
      });
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (
      this: BaseAudioContext,
      data: ArrayBuffer,
      onDecoded?: DecodeSuccessCallback | null,
      onError?: DecodeErrorCallback | null,
    ) {
      const url = names.get(data);
      const keep = (buffer: AudioBuffer) => {
        if (url) names.set(buffer, url);
        return buffer;
      };
      const decoded = decode.call(this, data, onDecoded && ((buffer) => onDecoded(keep(buffer))), onError);
      return decoded.then(keep);
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      when?: number,
      offset?: number,
      duration?: number,
    ) {
      window.__startedSounds ??= [];
      window.__startedSounds.push((this.buffer && names.get(this.buffer)) ?? "?");
      return start.call(this, when, offset, duration);
    };
  });
}

/** The file names (without the bundler's hash) of the sounds started in a frame so far. */
export async function startedSounds(frame: Frame): Promise<string[]> {
  const urls = await frame.evaluate(() => window.__startedSounds ?? []);
  return urls.map((url) => (url.split("/").at(-1) ?? url).replace(/-[\w-]{6,}(?=\.mp3$)/, ""));
}
