import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { FrameController } from "../animation/FrameController";
import { type PictureFrames, type PictureFramesCache, pictureFramesCache } from "./pictureFrames";

export interface AnimatedPictureProps {
  /** The picture's address; none shows nothing. */
  src: string | undefined;
  /** Chooses the frame shown: its value, rounded down and kept within the frames. */
  controller: FrameController;
  alt: string;
  fit?: "cover" | "contain" | "fill";
  style?: CSSProperties;
  cache?: PictureFramesCache;
}

/** The frame index shown for a controller value. */
export function frameIndex(value: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.floor(value)));
}

/**
 * An animated picture (GIF or animated WebP) showing the frame its controller chooses,
 * from its first decoded frame on; nothing before that or when it cannot be decoded.
 */
export function AnimatedPicture({
  src,
  controller,
  alt,
  fit = "cover",
  style,
  cache = pictureFramesCache,
}: AnimatedPictureProps) {
  const [frames, setFrames] = useState<PictureFrames | undefined>(undefined);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    setFrames(undefined);
    if (!src) return;
    let live = true;
    cache.load(src).then(
      (loaded) => live && setFrames(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [src, cache]);
  useEffect(() => {
    const element = canvas.current;
    if (!frames || !element) return;
    const context = element.getContext("2d");
    let shown = -1;
    let shownImage: CanvasImageSource | undefined;
    let live = true;
    const draw = () => {
      if (!live) return;
      const index = frameIndex(controller.value, frames.count);
      // A frame still decoding shows its nearest predecessor until it is there.
      const image = frames.frame(index);
      if (index === shown && image === shownImage) return;
      shown = index;
      shownImage = image;
      element.dataset.frame = String(index);
      if (!context) return;
      context.clearRect(0, 0, element.width, element.height);
      context.drawImage(image, 0, 0);
    };
    draw();
    frames.complete?.then(draw);
    const stop = controller.addListener(draw);
    return () => {
      live = false;
      stop();
    };
  }, [frames, controller]);
  if (!frames) return null;
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={alt}
      width={frames.width}
      height={frames.height}
      data-frame-count={frames.count}
      style={{ display: "block", width: "100%", height: "100%", objectFit: fit, ...style }}
    />
  );
}
