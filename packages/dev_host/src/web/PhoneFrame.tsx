import { brightnessDim } from "./brightnessDim";
import { applySafeArea } from "./phoneScreen";
import { useSimHost } from "./useSimHost";

/** The phone: the module's frame with the host pages that cover it; Android draws its back key. */
export function PhoneFrame({ moduleSrc, frameKey }: { moduleSrc: string; frameKey: number }) {
  const host = useSimHost();
  const page = host.nativePages.at(-1);
  const orientation = host.platform.setPreferredOrientations;
  const ios = host.os === "ios";
  return (
    <div className={`phone phone-${host.os}`}>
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
  );
}
