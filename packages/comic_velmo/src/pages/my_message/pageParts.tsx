import { memo, type ReactNode, useEffect } from "react";
import { CircularSpinner, pageContainer, reportUncaught, SystemChrome, safeAreaInset } from "velmo_platform";
import { ComicAssets, comicAssetUrl } from "../../widget/comicAssets";
import { BackIcon } from "./icons";
import "./messages.css";

/** Pieces both message pages show. */

export const iconButton = {
  background: "none",
  border: "none",
  padding: 0,
  width: 40,
  height: 40,
  cursor: "pointer",
  zIndex: 1,
} as const;

/** The back button: closes the page's container with an empty result. */
export function BackButton({ uniqueId }: { uniqueId: string | undefined }) {
  return (
    <button
      type="button"
      aria-label="返回"
      style={iconButton}
      onClick={() => {
        if (uniqueId) pageContainer.close(uniqueId, {}).catch(reportUncaught);
      }}
    >
      <BackIcon size={40} label="返回" />
    </button>
  );
}

export function PageSpinner() {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularSpinner size={36} arcColor="#8a61ff" trackColor="rgba(138, 97, 255, 0.2)" turnMs={800} />
    </div>
  );
}

/**
 * The chat's loading bar, shown while a history request runs: the animated picture and
 * "拼命加载中...". It stays in the page and is only shown and hidden, so a request that starts
 * builds no elements and loads no picture; the picture animates itself and starts no animation
 * on the page.
 */
export function LoadingBar({ shown }: { shown: boolean }) {
  return (
    <div
      role="status"
      style={{
        height: 40,
        flexShrink: 0,
        display: shown ? "flex" : "none",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
      }}
    >
      <img src={comicAssetUrl(ComicAssets.customRefresh)} width={25} height={25} alt="加载中" />
      <span style={{ fontSize: 14, color: "#666" }}>拼命加载中...</span>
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

/** Dark status-bar icons over the white app bar. */
export function useDarkStatusIcons(): void {
  useEffect(() => {
    SystemChrome.setStatusBarStyle("dark").catch(reportUncaught);
  }, []);
}

/** The white app bar: the back button, the centred title and an optional button on the right. */
export const AppBar = memo(function AppBar({
  uniqueId,
  title,
  trailing,
}: {
  uniqueId: string | undefined;
  title: string;
  trailing?: ReactNode;
}) {
  return (
    <header
      style={{
        height: 44,
        flexShrink: 0,
        display: "grid",
        gridTemplateColumns: "40px 1fr 40px",
        alignItems: "center",
        padding: `${safeAreaInset("top")} 4px 0`,
        background: "#fff",
      }}
    >
      <BackButton uniqueId={uniqueId} />
      <h1
        style={{
          margin: 0,
          fontSize: 20,
          fontWeight: "bold",
          color: "#333",
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {title}
      </h1>
      {trailing ?? <span />}
    </header>
  );
});
