/*
 * Draws the simulated phone: a status row, the frame that loads the module, a dimming layer, the
 * topmost host page over it and, except on iOS, a back key. usePhoneFit measures the phone at full
 * size and yields a scale that is used twice: the outer element takes the shrunk size, so the page
 * lays out around it, and the inner one is drawn smaller by a transform. Host state arrives
 * through the text built by phoneShows, and the buttons call the host directly.
 */
import { useLayoutEffect, useRef, useState } from "react";
import type { SimHost } from "../host/SimHost";
import { brightnessDim } from "./brightnessDim";
import { applySafeArea, fitScale, type Size } from "./phoneScreen";
import { useSimHostView } from "./useSimHost";

/** The room kept under the phone: the page's bottom padding. */
const BOTTOM_ROOM = 12;

/** The phone's own size and the scale that fits it into the window below its top. */
function usePhoneFit() {
  const fitRef = useRef<HTMLDivElement>(null);
  const phoneRef = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<{ natural: Size; scale: number }>();
  // A layout effect runs before the browser paints, so the phone is not seen at full size for a
  // moment before it shrinks. The empty dependency list sets up one observer and one listener per
  // mount.
  useLayoutEffect(() => {
    const measure = () => {
      const box = fitRef.current;
      const phone = phoneRef.current;
      if (!box || !phone) return;
      // Offset sizes ignore the transform: they are the phone at full size.
      const natural = { width: phone.offsetWidth, height: phone.offsetHeight };
      const { left, top } = box.getBoundingClientRect();
      const room = {
        width: window.innerWidth - left - BOTTOM_ROOM,
        height: window.innerHeight - top - BOTTOM_ROOM,
      };
      // For example, a phone of 400 × 800 in a room of 600 × 600 gives min(1, 1.5, 0.75) = 0.75,
      // and the outer element becomes 300 × 600.
      const scale = fitScale(natural, room);
      // Returning the old object lets React skip the redraw. A new object with equal numbers would
      // redraw the phone after each measurement, even when nothing had moved.
      setFit((old) =>
        old?.scale === scale && old.natural.width === natural.width && old.natural.height === natural.height
          ? old
          : { natural, scale },
      );
    };
    measure();
    // The observer reports changes in the phone's own layout size, the listener changes in the
    // window. A transform does not alter the layout size, so applying a new scale does not set the
    // observer off again.
    const observer = new ResizeObserver(measure);
    if (phoneRef.current) observer.observe(phoneRef.current);
    window.addEventListener("resize", measure);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, []);
  return { fitRef, phoneRef, fit };
}

/** What the phone shows of the host: a change redraws it at once. */
const phoneShows = (host: SimHost) =>
  [
    host.nativePages.at(-1)?.id,
    host.os,
    host.connected,
    host.data.brightness,
    JSON.stringify(host.platform.setPreferredOrientations ?? null),
  ].join("|");

/** The phone: the module's frame with the host pages that cover it; Android draws its back key. */
export function PhoneFrame({ moduleSrc, frameKey }: { moduleSrc: string; frameKey: number }) {
  // The redraw depends on the text from phoneShows, not on the host object. A host value newly
  // shown below must be added there too, or its change alone will not redraw the phone.
  const host = useSimHostView(phoneShows);
  const page = host.nativePages.at(-1);
  const orientation = host.platform.setPreferredOrientations;
  const ios = host.os === "ios";
  const { fitRef, phoneRef, fit } = usePhoneFit();
  // Until the first measurement there is no fit: the phone then has no transform and the outer
  // element no fixed size, which lets the phone take its natural size to be measured.
  const scale = fit?.scale ?? 1;
  return (
    <div
      ref={fitRef}
      className="phone-fit"
      data-phone-scale={scale}
      style={fit ? { width: fit.natural.width * scale, height: fit.natural.height * scale } : undefined}
    >
      <div
        ref={phoneRef}
        className={`phone phone-${host.os}`}
        style={scale < 1 ? { transform: `scale(${scale})`, transformOrigin: "top left" } : undefined}
      >
        <div className="phone-status">
          <span>{ios ? "iOS" : "Android"}</span>
          <span>{host.connected ? "module connected" : "waiting for hello…"}</span>
          {orientation ? <span title={JSON.stringify(orientation)}>orientation locked</span> : null}
        </div>
        <div className="phone-screen">
          <iframe
            key={frameKey}
            title="module"
            id="module-frame"
            name="velmo-module"
            src={moduleSrc}
            onLoad={(event) => applySafeArea(event.currentTarget)}
          />
          <div
            className="phone-dim"
            data-brightness={host.data.brightness}
            aria-hidden="true"
            style={{ opacity: brightnessDim(host.data.brightness) }}
          />
          {page ? (
            <div className="native-page" data-native-page={page.method}>
              <div className="native-page-bar">
                <button onClick={() => host.returnFromNativePage(page.id)}>‹ Back</button>
                <strong lang="zh-CN">{page.title}</strong>
                <span className="meaning">{page.meaning}</span>
              </div>
              <p className="native-page-note">Host page placeholder for “{page.method}”.</p>
              {page.note ? <p className="native-page-note">{page.note}</p> : null}
              <div className="native-page-actions">
                {page.actions.map((action) => (
                  <button
                    key={action.label}
                    data-action={action.label}
                    onClick={() => host.returnFromNativePage(page.id, action.label)}
                  >
                    <span lang="zh-CN">{action.label}</span> <span className="meaning">{action.meaning}</span>
                  </button>
                ))}
              </div>
            </div>
          ) : null}
        </div>
        {ios ? (
          <div className="home-indicator" aria-hidden="true" />
        ) : (
          <div className="phone-keys">
            <button id="back-key" onClick={() => host.back()} title="Back key">
              ◁ Back
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
