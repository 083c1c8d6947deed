import { useSimHost } from "./useSimHost";

/** The phone: the module's frame with the host pages that cover it. */
export function PhoneFrame({ moduleSrc, frameKey }: { moduleSrc: string; frameKey: number }) {
  const host = useSimHost();
  const page = host.nativePages.at(-1);
  const orientation = host.platform.setPreferredOrientations;
  return (
    <div className={`phone phone-${host.os}`}>
      <div className="phone-status">
        <span>{host.os === "ios" ? "iOS" : "Android"}</span>
        <span>{host.connected ? "module connected" : "waiting for hello…"}</span>
        {orientation ? <span title={JSON.stringify(orientation)}>orientation locked</span> : null}
      </div>
      <div className="phone-screen">
        <iframe key={frameKey} title="module" id="module-frame" name="velmo-module" src={moduleSrc} />
        {page ? (
          <div className="native-page" data-native-page={page.method}>
            <div className="native-page-bar">
              <button onClick={() => host.returnFromNativePage(page.id)}>‹ 返回</button>
              <strong>{page.title}</strong>
            </div>
            <p className="native-page-note">Host page placeholder for “{page.method}”.</p>
            {page.note ? <p className="native-page-note">{page.note}</p> : null}
            <div className="native-page-actions">
              {page.actions.map((action) => (
                <button key={action.label} onClick={() => host.returnFromNativePage(page.id, action.label)}>
                  {action.label}
                </button>
              ))}
            </div>
          </div>
        ) : null}
      </div>
      <div className="phone-keys">
        <button id="back-key" onClick={() => host.back()} title="Back key">
          ◁ Back
        </button>
      </div>
    </div>
  );
}
