import { type ReactNode, useEffect, useRef, useState } from "react";
import { Alignment } from "../convert/alignment_convert";
import { TextureImage } from "./texture_image";

export interface FadeInTextureImageProps {
  url: string;
  width: number;
  height: number;
  /** Milliseconds. */
  fadeInDuration: number;
  fadeOutDuration: number;
  /** Draws the placeholder, shown while the picture loads and when it fails. */
  placeholderErrorBuilder: () => ReactNode;
}

/** A texture picture that cross-fades in from the caller's placeholder. */
export function FadeInTextureImage(props: FadeInTextureImageProps) {
  const { url, width, height } = props;
  return (
    <TextureImage
      url={url}
      width={width}
      height={height}
      fit="fill"
      alignment={Alignment.center}
      frameBuilder={(child, frame, wasSynchronouslyLoaded) =>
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
        )
      }
    />
  );
}

type Phase = "waiting" | "fading" | "shown" | "hidden";

/**
 * The placeholder fades out (ease-out) over the fade-out duration, then the target fades
 * in (ease-in) over the fade-in duration. Before the first load the placeholder shows at
 * full opacity; after a target is lost, nothing shows until the next one loads.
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
  // Whether a target has loaded since the view mounted: losing one hides both.
  const loadedBefore = useRef(false);
  useEffect(() => {
    if (!isTargetLoaded) {
      if (loadedBefore.current) setPhase("hidden");
      return;
    }
    loadedBefore.current = true;
    setPhase("waiting");
    // Start the transitions from the values just drawn.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setPhase("fading")));
    return () => cancelAnimationFrame(frame);
  }, [isTargetLoaded]);

  const fading = phase === "fading";
  const placeholderShown = phase === "waiting" || fading;
  return (
    <div style={{ position: "relative", display: "inline-block" }}>
      <div
        data-texture-target=""
        style={{
          opacity: fading || phase === "shown" ? 1 : 0,
          transition:
            fading || phase === "shown" ? `opacity ${fadeInDuration}ms ease-in ${fadeOutDuration}ms` : "none",
        }}
      >
        {props.target}
      </div>
      {/* Over the target and of its size. */}
      {placeholderShown && (
        <div
          data-texture-placeholder=""
          style={{
            position: "absolute",
            inset: 0,
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: fading ? 0 : 1,
            transition: fading ? `opacity ${fadeOutDuration}ms ease-out` : "none",
          }}
          onTransitionEnd={() => {
            if (fading) setPhase("shown");
          }}
        >
          {props.placeholder}
        </div>
      )}
    </div>
  );
}
