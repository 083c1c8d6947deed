import { decompressFrames, parseGIF } from "gifuct-js";
import { composeWebpAnimation, parseWebpAnimation } from "./webpAnimation";

/** The decoded frames of a picture; a still picture has one. */
export interface PictureFrames {
  readonly count: number;
  readonly width: number;
  readonly height: number;
  /** The frame at `index`, or while that one is still decoding the nearest decoded frame before it. */
  frame(index: number): CanvasImageSource;
  /** Settles once every frame is decoded (or the rest could not be); absent when all came at once. */
  readonly complete?: Promise<void>;
}

/** The WebCodecs picture decoder, where the WebView has it. */
interface ImageDecoderLike {
  readonly tracks: { ready: Promise<void>; selectedTrack: { frameCount: number } | null };
  decode(options: { frameIndex: number }): Promise<{ image: CanvasImageSource & { close(): void } }>;
  close(): void;
}
export interface ImageDecoderClass {
  new (init: { data: ArrayBuffer; type: string }): ImageDecoderLike;
  isTypeSupported(type: string): Promise<boolean>;
}

/** The picture type from its first bytes. */
export function sniffPictureType(bytes: Uint8Array): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === "GIF8") return "image/gif";
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  if (bytes[0] === 0x89 && ascii(1, 4) === "PNG") return "image/png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  return "application/octet-stream";
}

function canvas(width: number, height: number): HTMLCanvasElement {
  const element = document.createElement("canvas");
  element.width = width;
  element.height = height;
  return element;
}

/** Resolves after the next frame has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") setTimeout(resolve, 0);
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * The first frame at once, the others in order after the next paint, so that a page showing
 * the picture draws before the whole animation is decoded.
 */
async function decodeWithImageDecoder(
  Decoder: ImageDecoderClass,
  bytes: ArrayBuffer,
  type: string,
): Promise<PictureFrames> {
  const decoder = new Decoder({ data: bytes, type });
  const bitmap = async (frameIndex: number) => {
    const { image } = await decoder.decode({ frameIndex });
    try {
      return await createImageBitmap(image);
    } finally {
      image.close();
    }
  };
  let first: ImageBitmap;
  let count: number;
  try {
    await decoder.tracks.ready;
    count = Math.max(1, decoder.tracks.selectedTrack?.frameCount ?? 1);
    first = await bitmap(0);
  } catch (error) {
    decoder.close();
    throw error;
  }
  const images: ImageBitmap[] = [first];
  const rest = async () => {
    try {
      if (count > 1) await afterNextPaint();
      for (let i = 1; i < count; i++) images[i] = await bitmap(i);
    } finally {
      decoder.close();
    }
  };
  const complete = rest().catch(() => undefined);
  return {
    count,
    width: first.width,
    height: first.height,
    frame: (index) => images[Math.min(index, images.length - 1)],
    complete,
  };
}

/** GIF frames composed in order, each patch drawn over what its predecessor left. */
function decodeGif(bytes: ArrayBuffer): PictureFrames {
  const gif = parseGIF(bytes);
  const patches = decompressFrames(gif, true);
  const { width, height } = gif.lsd;
  const work = canvas(width, height);
  const context = work.getContext("2d") as CanvasRenderingContext2D;
  const frames = patches.map((patch) => {
    const piece = canvas(patch.dims.width, patch.dims.height);
    const data = new ImageData(new Uint8ClampedArray(patch.patch), patch.dims.width, patch.dims.height);
    (piece.getContext("2d") as CanvasRenderingContext2D).putImageData(data, 0, 0);
    context.drawImage(piece, patch.dims.left, patch.dims.top);
    const frame = canvas(width, height);
    (frame.getContext("2d") as CanvasRenderingContext2D).drawImage(work, 0, 0);
    if (patch.disposalType === 2)
      context.clearRect(patch.dims.left, patch.dims.top, patch.dims.width, patch.dims.height);
    return frame;
  });
  return { count: frames.length, width, height, frame: (i) => frames[i] };
}

/** Animated WebP without WebCodecs: each frame decoded by libwebp (WebAssembly) and composed here. */
async function decodeWebpWithWasm(bytes: ArrayBuffer): Promise<PictureFrames | undefined> {
  const animation = parseWebpAnimation(new Uint8Array(bytes));
  if (!animation || animation.frames.length === 0) return undefined;
  const { default: decodeWebp } = await import("@jsquash/webp/decode");
  const composed = await composeWebpAnimation(animation, (still) => decodeWebp(still.slice().buffer));
  const images = await Promise.all(
    composed.map((pixels) =>
      createImageBitmap(new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height)),
    ),
  );
  return { count: images.length, width: animation.width, height: animation.height, frame: (i) => images[i] };
}

async function decodeStill(bytes: ArrayBuffer, type: string): Promise<PictureFrames> {
  const image = await createImageBitmap(new Blob([bytes], { type }));
  return { count: 1, width: image.width, height: image.height, frame: () => image };
}

/**
 * Decodes every frame of a picture's bytes: WebCodecs where present, else gifuct-js for GIF and
 * libwebp (WebAssembly, @jsquash/webp) for animated WebP, else one frame. `Decoder` null skips WebCodecs.
 */
export async function decodePictureFrames(
  bytes: ArrayBuffer,
  Decoder: ImageDecoderClass | null | undefined = (globalThis as { ImageDecoder?: ImageDecoderClass })
    .ImageDecoder,
): Promise<PictureFrames> {
  const type = sniffPictureType(new Uint8Array(bytes, 0, Math.min(16, bytes.byteLength)));
  if (Decoder && (await Decoder.isTypeSupported(type))) return decodeWithImageDecoder(Decoder, bytes, type);
  if (type === "image/gif") return decodeGif(bytes);
  if (type === "image/webp") {
    const animated = await decodeWebpWithWasm(bytes);
    if (animated) return animated;
  }
  return decodeStill(bytes, type);
}

export type BytesFetcher = (url: string) => Promise<ArrayBuffer>;

const fetchBytes: BytesFetcher = async (url) => {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`picture ${reply.status}: ${url}`);
  return reply.arrayBuffer();
};

/** Frames by address, decoded once; a failed load is forgotten so that a later call tries again. */
export class PictureFramesCache {
  private readonly entries = new Map<string, Promise<PictureFrames>>();

  constructor(
    private readonly fetcher: BytesFetcher = fetchBytes,
    private readonly decode: (bytes: ArrayBuffer) => Promise<PictureFrames> = (bytes) =>
      decodePictureFrames(bytes),
  ) {}

  load(url: string): Promise<PictureFrames> {
    let entry = this.entries.get(url);
    if (!entry) {
      entry = this.fetcher(url).then(this.decode);
      entry.catch(() => this.entries.delete(url));
      this.entries.set(url, entry);
    }
    return entry;
  }

  /** The frames when they are already decoded. */
  peek(url: string): Promise<PictureFrames> | undefined {
    return this.entries.get(url);
  }
}

export const pictureFramesCache = new PictureFramesCache();
