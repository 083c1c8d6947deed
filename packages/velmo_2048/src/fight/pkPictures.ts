import { argbToCss } from "../utils/Utils";

/**
 * Draws a picture covering the canvas, then lays the tint over its pixels only
 * (source-atop: transparent parts stay transparent). A tint of alpha 0 draws the picture alone.
 */
export function paintTintedPicture(
  ctx: CanvasRenderingContext2D,
  size: number,
  picture: CanvasImageSource | undefined,
  pictureSize: { width: number; height: number } | undefined,
  tint: number,
): void {
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, size, size);
  if (picture && pictureSize && pictureSize.width > 0 && pictureSize.height > 0) {
    const scale = Math.max(size / pictureSize.width, size / pictureSize.height);
    const w = pictureSize.width * scale;
    const h = pictureSize.height * scale;
    ctx.drawImage(picture, (size - w) / 2, (size - h) / 2, w, h);
  } else {
    // No picture yet: a round silhouette, so the tint still shows where the monster stands.
    ctx.fillStyle = "#5a7bd6";
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, size * 0.4, 0, Math.PI * 2);
    ctx.fill();
  }
  if (tint >>> 24 === 0) return;
  ctx.globalCompositeOperation = "source-atop";
  ctx.fillStyle = argbToCss(tint);
  ctx.fillRect(0, 0, size, size);
  ctx.globalCompositeOperation = "source-over";
}

/** Frame k of 20 of the cloud puff: white puffs that swell and fade. */
export function paintCloudFrame(ctx: CanvasRenderingContext2D, size: number, frame: number): void {
  ctx.clearRect(0, 0, size, size);
  const t = frame / 19;
  const alpha = t < 0.5 ? 1 : 1 - (t - 0.5) * 2;
  ctx.fillStyle = `rgba(255, 255, 255, ${alpha.toFixed(3)})`;
  const puffs = [
    [0.5, 0.62, 0.26],
    [0.3, 0.7, 0.18],
    [0.7, 0.7, 0.18],
    [0.4, 0.45, 0.16],
    [0.62, 0.46, 0.15],
  ];
  for (const [x, y, r] of puffs) {
    ctx.beginPath();
    ctx.arc(x * size, y * size, r * size * (0.5 + t), 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Frame k of 8 of the boom: an orange star that bursts out. */
export function paintBoomFrame(ctx: CanvasRenderingContext2D, size: number, frame: number): void {
  ctx.clearRect(0, 0, size, size);
  const t = (frame + 1) / 8;
  const outer = size * 0.48 * t;
  const inner = outer * 0.45;
  ctx.fillStyle = `rgba(255, ${Math.round(200 - 120 * t)}, 40, ${(1 - t * 0.6).toFixed(3)})`;
  ctx.beginPath();
  for (let i = 0; i < 16; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (i / 16) * Math.PI * 2;
    ctx.lineTo(size / 2 + Math.cos(a) * r, size / 2 + Math.sin(a) * r);
  }
  ctx.closePath();
  ctx.fill();
}
