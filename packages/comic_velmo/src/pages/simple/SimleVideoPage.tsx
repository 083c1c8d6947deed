import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { reportUncaught, SystemChrome, safeAreaInset, ToastController, useNavigator } from "velmo_platform";
import { PageIcon } from "../../widget/PageIcon";
import { PageAssets } from "../../widget/pageAssets";
import { ReaderGlobalLoadingWidget } from "../../widget/refresh/ReaderGlobalLoadingWidget";
import { EnterSimpleModelWidget } from "./EnterSimpleModelWidget";
import { toasterText, videoAddressOf } from "./videoAddress";

/**
 * The embedded page may run scripts in its own origin and go full screen; it may not
 * navigate the module's frame, open pop-ups or reach the bridge (the bridge only hears
 * the host's window).
 */
const FRAME_SANDBOX = "allow-scripts allow-same-origin";
const FRAME_ALLOW = "fullscreen; autoplay 'none'";

/** The page's snack bar: one message at a time, a new one replacing the shown one. */
function useSnackBar(): [ToastController | undefined, string | undefined] {
  const [controller, setController] = useState<ToastController>();
  useEffect(() => {
    const snackBar = new ToastController();
    setController(snackBar);
    return () => snackBar.dismiss();
  }, []);
  const shown = useSyncExternalStore(
    (listener) => controller?.subscribe(listener) ?? (() => {}),
    () => controller?.current,
  );
  return [controller, shown?.text];
}

/**
 * The video page: the address in a sandboxed frame, the loading picture until the frame
 * has loaded, then the back icon and the full-mode button. A load of another page inside
 * a frame of another origin cannot be seen beginning, so the loading picture does not come
 * back for it; each finished load counts as complete.
 */
export function SimpleVideoPage({ address }: { address: string }) {
  const navigator = useNavigator();
  const url = useMemo(() => videoAddressOf(address), [address]);
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  const [snackBar, snackText] = useSnackBar();

  useEffect(() => {
    SystemChrome.setStatusBarStyle("dark").catch(reportUncaught);
  }, []);

  useEffect(() => {
    if (!url || !snackBar) return;
    const origin = url.origin;
    const onMessage = (event: MessageEvent) => {
      const text = toasterText(event, frame.current?.contentWindow, origin);
      if (text !== undefined) snackBar.show(text, { duration: 4000 });
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [url, snackBar]);

  return (
    <div style={{ position: "absolute", inset: 0, background: "#000" }} data-video-page="">
      {url ? (
        <iframe
          ref={frame}
          src={url.href}
          title="视频"
          sandbox={FRAME_SANDBOX}
          allow={FRAME_ALLOW}
          allowFullScreen
          onLoad={() => setLoaded(true)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: "none" }}
        />
      ) : null}
      {loaded ? (
        <>
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigator?.pop()}
            style={{
              position: "absolute",
              left: 15,
              top: `calc(${safeAreaInset("top")} + 15px)`,
              width: 35,
              height: 35,
              padding: 0,
              border: "none",
              background: "none",
              cursor: "pointer",
            }}
          >
            <PageIcon asset={PageAssets.videoBack} size={35} alt="" style={{ display: "block" }} />
          </button>
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 30 }}>
            <EnterSimpleModelWidget />
          </div>
        </>
      ) : (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <ReaderGlobalLoadingWidget width={200} height={200} />
        </div>
      )}
      {snackText !== undefined ? (
        <div
          role="status"
          data-snack-bar=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            padding: "14px 16px",
            background: "#323232",
            color: "#fff",
            fontSize: 14,
            overflowWrap: "anywhere",
          }}
        >
          {snackText}
        </div>
      ) : null}
    </div>
  );
}
