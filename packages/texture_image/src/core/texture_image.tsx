import { type ReactNode, useCallback, useEffect, useEffectEvent, useRef, useState } from "react";
import { CachedImage } from "velmo_platform";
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

/** The box of a texture view: the texture's picture, once there is one. */
export function TextureBox({
  texture,
  width,
  height,
  fit,
  alignment,
  onShown,
}: {
  texture: HeldTexture | undefined;
  width: number;
  height: number;
  fit: BoxFit;
  alignment: Alignment;
  onShown(): void;
}) {
  return (
    <div
      data-texture-box=""
      data-texture-id={texture?.id}
      // The picture fills the box and replaced content keeps to its own box: nothing to clip.
      style={{ width, height }}
    >
      {texture !== undefined && (
        <CachedImage
          src={texture.src}
          onLoad={onShown}
          style={{
            width: "100%",
            height: "100%",
            display: "block",
            objectFit: cssObjectFit(fit),
            objectPosition: `${(alignment.x + 1) * 50}% ${(alignment.y + 1) * 50}%`,
          }}
        />
      )}
    </div>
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
 * picture has shown.
 */
export function TextureView({
  texture,
  width,
  height,
  fit,
  alignment,
  frameBuilder,
}: Omit<TextureImageProps, "url"> & { texture: HeldTexture | undefined }) {
  const [shown, setShown] = useState<string | undefined>(undefined);
  const src = texture?.src;
  const onShown = useCallback(() => setShown(src), [src]);
  const box = (
    <TextureBox
      texture={texture}
      width={width}
      height={height}
      fit={fit}
      alignment={alignment}
      onShown={onShown}
    />
  );
  if (!frameBuilder) return box;
  return <>{frameBuilder(box, src !== undefined && shown === src ? 1 : undefined, false)}</>;
}

/**
 * A network picture that the host downloads, decodes and renders into a texture. The host
 * serves the texture's picture at an address, loaded through the module's image cache.
 */
export function TextureImage({ url, width, height, fit, alignment, frameBuilder }: TextureImageProps) {
  const [texture, setTexture] = useState<HeldTexture | undefined>(undefined);
  // Not state: the view draws nothing of it, so a mount renders once.
  const session = useRef<TextureSession | undefined>(undefined);

  const load = useEffectEvent((target: TextureSession) => {
    target.load(textureRequest(url, width, height, fit, alignment));
  });

  // The session lives exactly as long as this effect: a remount gets a fresh one.
  useEffect(() => {
    const created = new TextureSession(setTexture);
    session.current = created;
    const stop = observeAppLifecycle((state) => {
      if (state === "resumed" && created.controller.textureId === undefined) load(created);
      else if (state === "detached") created.release();
    });
    return () => {
      stop();
      created.dispose();
      if (session.current === created) session.current = undefined;
      setTexture(undefined);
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
      texture={texture}
      width={width}
      height={height}
      fit={fit}
      alignment={alignment}
      frameBuilder={frameBuilder}
    />
  );
}
