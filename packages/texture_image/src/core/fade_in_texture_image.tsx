import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Alignment } from "../convert/alignment_convert";
import { SharedTextureImage } from "./shared_texture_image";
import type { SharedTextures } from "./sharedTextures";
import { type ImageFrameBuilder, TextureImage } from "./texture_image";

export interface FadeInTextureImageProps {
  url: string;
  width: number;
  height: number;
  /** Milliseconds. */
  fadeInDuration: number;
  fadeOutDuration: number;
  /** Draws the placeholder, shown while the picture loads and when it fails. */
  placeholderErrorBuilder: () => ReactNode;
  /**
   * Textures shared with the other views of the same picture and kept a while after the last
   * one goes (a list's rows mounted again); without it the view holds a texture of its own.
   */
  pool?: SharedTextures;
}

/** A texture picture that cross-fades in from the caller's placeholder. */
export function FadeInTextureImage(props: FadeInTextureImageProps) {
  const { url, width, height, pool } = props;
  const frameBuilder: ImageFrameBuilder = (child, frame, wasSynchronouslyLoaded) =>
    wasSynchronouslyLoaded ? (
      child
    ) : (
      <AnimatedFadeOutFadeIn
        target={child}
        placeholder={props.placeholderErrorBuilder()}
        isTargetLoaded={frame !== undefined}
        fadeOutDuration={props.fadeOutDuration}
        fadeInDuration={props.fadeInDuration}
      />
    );
  const image = { url, width, height, fit: "fill", alignment: Alignment.center, frameBuilder } as const;
  return pool ? <SharedTextureImage {...image} pool={pool} /> : <TextureImage {...image} />;
}

type Phase = "waiting" | "fading" | "shown" | "hidden";

/**
 * The placeholder fades out (ease-out) over the fade-out duration, then the target fades
 * in (ease-in) over the fade-in duration. Before the first load the placeholder shows at
 * full opacity; after a target is lost, nothing shows until the next one loads. The fades
 * are animations of the two boxes, drawn by the browser: no style change, event or render
 * per frame, one render when both are over.
 */
function AnimatedFadeOutFadeIn(props: {
  target: ReactNode;
  placeholder: ReactNode;
  isTargetLoaded: boolean;
  fadeOutDuration: number;
  fadeInDuration: number;
}) {
  const { isTargetLoaded, fadeOutDuration, fadeInDuration } = props;
  const [phase, setPhase] = useState<Phase>("waiting");
  // The target's load state the phase follows, and whether one has loaded since the view
  // mounted: losing one hides both.
  const [seen, setSeen] = useState({ loaded: false, before: false });
  const targetBox = useRef<HTMLDivElement>(null);
  const placeholderBox = useRef<HTMLDivElement>(null);
  // The phase follows a change of the load state in the render that brings it, not in a
  // render of its own after that one is drawn.
  if (seen.loaded !== isTargetLoaded) {
    setSeen({ loaded: isTargetLoaded, before: seen.before || isTargetLoaded });
    if (isTargetLoaded) setPhase("fading");
    else if (seen.before) setPhase("hidden");
  }

  useLayoutEffect(() => {
    const target = targetBox.current;
    const placeholder = placeholderBox.current;
    if (phase !== "fading" || !target || !placeholder) return;
    if (typeof target.animate !== "function") {
      setPhase("shown");
      return;
    }
    const fadeOut = placeholder.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: fadeOutDuration,
      easing: "ease-out",
      fill: "forwards",
    });
    const fadeIn = target.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: fadeInDuration,
      delay: fadeOutDuration,
      easing: "ease-in",
      fill: "both",
    });
    let live = true;
    Promise.all([fadeOut.finished, fadeIn.finished]).then(
      () => live && setPhase("shown"),
      () => {},
    );
    return () => {
      live = false;
      fadeOut.cancel();
      fadeIn.cancel();
    };
  }, [phase, fadeOutDuration, fadeInDuration]);

  const placeholderShown = phase === "waiting" || phase === "fading";
  return (
    // Placed only while the placeholder lies over it: a shown picture is a plain box, with no
    // layer of its own to paint, composite and hit-test apart.
    <div style={{ position: placeholderShown ? "relative" : undefined, display: "inline-block" }}>
      <div ref={targetBox} data-texture-target="" style={{ opacity: phase === "shown" ? 1 : 0 }}>
        {props.target}
      </div>
      {/* Over the target and of its size. */}
      {placeholderShown && (
        <div
          ref={placeholderBox}
          data-texture-placeholder=""
          style={{
            position: "absolute",
            inset: 0,
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {props.placeholder}
        </div>
      )}
    </div>
  );
}
