/** Pieces both message pages show. */

export function PageSpinner() {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div role="progressbar" aria-label="加载中" className="im-spinner" />
    </div>
  );
}

export function OfflineBanner() {
  return (
    <div
      role="alert"
      style={{
        height: 20,
        flexShrink: 0,
        background: "rgba(0,0,0,0.26)",
        color: "#fff",
        fontSize: 12,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      网络连接不可用，请检查的你网络设置
    </div>
  );
}
