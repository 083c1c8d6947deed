/** One frame of an animated WebP: where it goes on the canvas, how long it shows, and its bytes as a WebP of its own. */
export interface WebpAnimationFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  duration: number;
  /** Drawn over what is there (alpha blending) rather than replacing it. */
  blend: boolean;
  /** Its area is cleared before the next frame is drawn. */
  disposeToBackground: boolean;
  /** A still WebP file of the frame alone. */
  still: Uint8Array;
}

export interface WebpAnimation {
  width: number;
  height: number;
  frames: WebpAnimationFrame[];
}

const u24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const fourcc = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);

interface Chunk {
  type: string;
  /** The whole chunk, header included, padded to an even length. */
  bytes: Uint8Array;
  payload: Uint8Array;
}

function chunks(bytes: Uint8Array, from: number, to: number): Chunk[] {
  const list: Chunk[] = [];
  let at = from;
  while (at + 8 <= to) {
    const size = u32(bytes, at + 4);
    const end = at + 8 + size;
    if (end > to) throw new RangeError("WebP chunk runs past the end of the file");
    const padded = Math.min(to, end + (size & 1));
    list.push({
      type: fourcc(bytes, at),
      bytes: bytes.subarray(at, padded),
      payload: bytes.subarray(at + 8, end),
    });
    at = padded;
  }
  return list;
}

function chunk(type: string, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + payload.length + (payload.length & 1));
  for (let i = 0; i < 4; i++) out[i] = type.charCodeAt(i);
  new DataView(out.buffer).setUint32(4, payload.length, true);
  out.set(payload, 8);
  return out;
}

function riff(parts: Uint8Array[]): Uint8Array {
  const body = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(12 + body);
  out.set([0x52, 0x49, 0x46, 0x46], 0);
  new DataView(out.buffer).setUint32(4, 4 + body, true);
  out.set([0x57, 0x45, 0x42, 0x50], 8);
  let at = 12;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A still WebP of one frame's chunks: lossy frames with an alpha chunk need the extended header. */
function stillOf(frameChunks: Chunk[], width: number, height: number): Uint8Array {
  const image = frameChunks.filter((c) => c.type === "VP8 " || c.type === "VP8L" || c.type === "ALPH");
  if (!image.some((c) => c.type === "ALPH")) return riff(image.map((c) => c.bytes));
  const header = new Uint8Array(10);
  header[0] = 0x10;
  header.set([(width - 1) & 0xff, ((width - 1) >> 8) & 0xff, ((width - 1) >> 16) & 0xff], 4);
  header.set([(height - 1) & 0xff, ((height - 1) >> 8) & 0xff, ((height - 1) >> 16) & 0xff], 7);
  return riff([chunk("VP8X", header), ...image.map((c) => c.bytes)]);
}

/** The frames of an animated WebP, or none when the file is not animated. */
export function parseWebpAnimation(bytes: Uint8Array): WebpAnimation | undefined {
  if (fourcc(bytes, 0) !== "RIFF" || fourcc(bytes, 8) !== "WEBP") throw new TypeError("not a WebP file");
  const end = Math.min(bytes.length, 8 + u32(bytes, 4));
  const top = chunks(bytes, 12, end);
  const vp8x = top.find((c) => c.type === "VP8X");
  if (!vp8x || !(vp8x.payload[0] & 0x02)) return undefined;
  const width = u24(vp8x.payload, 4) + 1;
  const height = u24(vp8x.payload, 7) + 1;
  const frames = top
    .filter((c) => c.type === "ANMF")
    .map((c) => {
      const p = c.payload;
      const frameWidth = u24(p, 6) + 1;
      const frameHeight = u24(p, 9) + 1;
      return {
        x: u24(p, 0) * 2,
        y: u24(p, 3) * 2,
        width: frameWidth,
        height: frameHeight,
        duration: u24(p, 12),
        blend: (p[15] & 0x02) === 0,
        disposeToBackground: (p[15] & 0x01) === 1,
        still: stillOf(chunks(p, 16, p.length), frameWidth, frameHeight),
      };
    });
  return { width, height, frames };
}

/** Pixels of a decoded picture, as `ImageData` holds them. */
export interface RgbaPixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** Composes the frames on the animation's canvas: each frame drawn over what the previous one left. */
export async function composeWebpAnimation(
  animation: WebpAnimation,
  decodeStill: (still: Uint8Array) => Promise<RgbaPixels>,
): Promise<RgbaPixels[]> {
  const { width, height } = animation;
  const canvas = new Uint8ClampedArray(width * height * 4);
  const out: RgbaPixels[] = [];
  let clear: WebpAnimationFrame | undefined;
  for (const frame of animation.frames) {
    if (clear) {
      for (let y = clear.y; y < Math.min(height, clear.y + clear.height); y++)
        canvas.fill(0, (y * width + clear.x) * 4, (y * width + Math.min(width, clear.x + clear.width)) * 4);
    }
    const pixels = await decodeStill(frame.still);
    for (let y = 0; y < pixels.height && frame.y + y < height; y++) {
      for (let x = 0; x < pixels.width && frame.x + x < width; x++) {
        const s = (y * pixels.width + x) * 4;
        const d = ((frame.y + y) * width + frame.x + x) * 4;
        const a = pixels.data[s + 3] / 255;
        if (!frame.blend || a === 1) {
          canvas.set(pixels.data.subarray(s, s + 4), d);
          continue;
        }
        const under = canvas[d + 3] / 255;
        const alpha = a + under * (1 - a);
        for (let k = 0; k < 3; k++)
          canvas[d + k] =
            alpha === 0 ? 0 : (pixels.data[s + k] * a + canvas[d + k] * under * (1 - a)) / alpha;
        canvas[d + 3] = alpha * 255;
      }
    }
    out.push({ data: canvas.slice(), width, height });
    clear = frame.disposeToBackground ? frame : undefined;
  }
  return out;
}
