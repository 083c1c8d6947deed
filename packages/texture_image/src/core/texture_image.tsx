import { type ReactNode, useCallback, useEffect, useEffectEvent, useRef, useState } from "react";
import { imageCache } from "velmo_platform";
import { TextureImageController } from "../controller/texture_image_controller";
import { type Alignment, AlignmentConvert } from "../convert/alignment_convert";
import { type BoxFit, BoxFitConvert, cssObjectFit } from "../convert/box_fit_convert";
import { ScreenUtil } from "../utils/screen_util";
import { afterThisTask } from "./afterThisTask";
import { observeAppLifecycle } from "./appLifecycle";
import type { HeldTexture, TextureRequest } from "./sharedTextures";
import { textureFailed } from "./textureFailed";
import { textureSource } from "./textureSource";

/** Builds what to show around the texture box: frame 1 once a texture's picture shows, else none. */
export type ImageFrameBuilder = (
  child: ReactNode,
  frame: number | undefined,
  wasSynchronouslyLoaded: boolean,
) => ReactNode;

export interface TextureImageProps {
  url: string;
  width: number;
  height: number;
  fit: BoxFit;
  alignment: Alignment;
  frameBuilder?: ImageFrameBuilder;
}

/** What the host is asked for to show `url` in a box of `width` by `height` logical pixels. */
export function textureRequest(
  url: string,
  width: number,
  height: number,
  fit: BoxFit,
  alignment: Alignment,
): TextureRequest {
  const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
  return {
    url,
    width: ScreenUtil.getPixelSize(ratio, width),
    height: ScreenUtil.getPixelSize(ratio, height),
    fit: BoxFitConvert.convertBoxFit2Int(fit),
    alignment: AlignmentConvert.convertAlignment2Int(alignment),
  };
}

/** A held texture whose picture has been through the image cache: decoded, or failed to load. */
export interface ShownTexture {
  texture: HeldTexture;
  decoded: boolean;
}

/**
 * Hands `show` each texture once its picture is decoded (or has failed to load), and the loss
 * of one at once; a texture overtaken before its picture is ready is dropped. A view is thus
 * drawn once per texture, with its picture and the frame that goes with it, and not first
 * with an empty box that waits for the decode.
 */
export function showWhenDecoded(
  show: (shown: ShownTexture | undefined) => void,
): (texture: HeldTexture | undefined) => void {
  let latest: HeldTexture | undefined;
  return (texture) => {
    latest = texture;
    if (texture === undefined) {
      show(undefined);
      return;
    }
    if (imageCache.peek(texture.src)) {
      show({ texture, decoded: true });
      return;
    }
    imageCache.load(texture.src).then(
      () => latest === texture && show({ texture, decoded: true }),
      () => latest === texture && show({ texture, decoded: false }),
    );
  };
}

/** The box of a texture view: the texture's picture, once it is decoded. */
export function TextureBox({
  shown,
  width,
  height,
  fit,
  alignment,
}: {
  shown: ShownTexture | undefined;
  width: number;
  height: number;
  fit: BoxFit;
  alignment: Alignment;
}) {
  return (
    <div
      data-texture-box=""
      data-texture-id={shown?.texture.id}
      // The picture fills the box and replaced content keeps to its own box: nothing to clip.
      style={{ width, height }}
    >
      {shown?.decoded && <TexturePicture src={shown.texture.src} fit={fit} alignment={alignment} />}
    </div>
  );
}

/**
 * The decoded picture of a texture. Its address is put in by a ref, once per address: an
 * `<img>` given `src` as a prop has it set twice on mount (again once in the document), and a
 * ref attached again (a view shown again) leaves the address it finds.
 */
function TexturePicture({ src, fit, alignment }: { src: string; fit: BoxFit; alignment: Alignment }) {
  const setSource = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute("src") !== src) img.src = src;
    },
    [src],
  );
  return (
    <img
      ref={setSource}
      alt=""
      decoding="async"
      style={{
        width: "100%",
        height: "100%",
        display: "block",
        objectFit: cssObjectFit(fit),
        objectPosition: `${(alignment.x + 1) * 50}% ${(alignment.y + 1) * 50}%`,
      }}
    />
  );
}

/**
 * Texture requests of one view, one after another, so that a creation that finishes after a
 * newer one, or after the view is gone, still has its texture released exactly once. They
 * reach the host in the task after the one that asked: a view gone by then asks for nothing.
 */
class TextureSession {
  readonly controller = new TextureImageController();
  private queue: Promise<unknown> = Promise.resolve();
  private wanted: string | undefined;
  disposed = false;

  constructor(private readonly onTexture: (texture: HeldTexture | undefined) => void) {}

  load({ url, width, height, fit, alignment }: TextureRequest): void {
    this.wanted = url;
    this.enqueue(async () => {
      if (this.disposed || this.wanted !== url) return;
      const id = await this.controller.createImage(url, width, height, fit, alignment);
      if (this.disposed || this.wanted !== url) await this.controller.disposeImage();
      else this.onTexture({ id, src: textureSource(id) });
    });
  }

  release(): void {
    this.enqueue(async () => {
      await this.controller.disposeImage();
      if (!this.disposed) this.onTexture(undefined);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.wanted = undefined;
    this.enqueue(() => this.controller.disposeImage());
  }

  private enqueue(step: () => Promise<unknown>): void {
    const gate = afterThisTask();
    this.queue = this.queue
      .then(() => gate)
      .then(step)
      .catch(textureFailed);
  }
}

/**
 * A texture's box, handed to the frame builder with the frame's state: 1 once the texture's
 * picture is decoded and put in.
 */
export function TextureView({
  shown,
  width,
  height,
  fit,
  alignment,
  frameBuilder,
}: Omit<TextureImageProps, "url"> & { shown: ShownTexture | undefined }) {
  const box = <TextureBox shown={shown} width={width} height={height} fit={fit} alignment={alignment} />;
  if (!frameBuilder) return box;
  return <>{frameBuilder(box, shown?.decoded ? 1 : undefined, false)}</>;
}

/**
 * A network picture that the host downloads, decodes and renders into a texture. The host
 * serves the texture's picture at an address, loaded through the module's image cache.
 */
export function TextureImage({ url, width, height, fit, alignment, frameBuilder }: TextureImageProps) {
  const [shown, setShown] = useState<ShownTexture | undefined>(undefined);
  // Not state: the view draws nothing of it, so a mount renders once.
  const session = useRef<TextureSession | undefined>(undefined);

  const load = useEffectEvent((target: TextureSession) => {
    target.load(textureRequest(url, width, height, fit, alignment));
  });

  // The session lives exactly as long as this effect: a remount gets a fresh one.
  useEffect(() => {
    const show = showWhenDecoded(setShown);
    const created = new TextureSession(show);
    session.current = created;
    const stop = observeAppLifecycle((state) => {
      if (state === "resumed" && created.controller.textureId === undefined) load(created);
      else if (state === "detached") created.release();
    });
    return () => {
      stop();
      created.dispose();
      if (session.current === created) session.current = undefined;
      show(undefined);
    };
  }, []);

  // Only a new URL (or a new session, made by the effect above just before) loads again; a
  // new size alone does not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the URL alone
  useEffect(() => {
    if (session.current) load(session.current);
  }, [url]);

  return (
    <TextureView
      shown={shown}
      width={width}
      height={height}
      fit={fit}
      alignment={alignment}
      frameBuilder={frameBuilder}
    />
  );
}
