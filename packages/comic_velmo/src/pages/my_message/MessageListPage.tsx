/*
 * Draws a list of chat sessions from a state object that lives outside the component, so the
 * markup here holds no session data of its own. Until the state reports its first list, a spinner
 * takes the place of the rows. After that each visible session becomes a row inside a slidable
 * wrapper. Taps and deletes go back to the state object, which changes its fields and triggers the
 * redraw.
 */
import { isIos } from "velmo_platform";
import type { ImListModel } from "../../models/im/ImListModel";
import { ICONPATH } from "../../utils/messageSettings";
import { Avatar } from "./Avatar";
import { _MessageListPageState } from "./MessageListPageState";
import { AppBar, OfflineBanner, PageSpinner, useDarkStatusIcons } from "./pageParts";
import { SlidableRow } from "./SlidableRow";
import { sessionDate } from "./sessionRows";
import { usePageState } from "./usePageState";
import "./messages.css";

/**
 * The ellipsis needs a parent that may shrink: the text column in SessionRow sets minWidth 0,
 * without which a long message would widen the column instead of being cut.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The message centre's list of chat sessions. */
export default function MessageListPage({ uniqueId }: { uniqueId: string }) {
  // The result is read as possibly undefined, which counts as not loaded yet and shows the
  // spinner.
  const state = usePageState(() => new _MessageListPageState(uniqueId));
  useDarkStatusIcons();
  // The list takes the remaining height and scrolls by itself, so the bar and the offline banner
  // stay in place.
  return (
    <div
      data-page="MessageListPage"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <AppBar uniqueId={uniqueId} title="消息" />
      {!state?.loaded ? (
        buildWait()
      ) : (
        <>
          {state.offline && <OfflineBanner />}
          <ul style={{ listStyle: "none", margin: 0, padding: 0, flex: 1, overflowY: "auto" }}>
            {state.shownSessions().map((session) => (
              <li key={session.sessionUid ?? ""} data-session={session.sessionUid ?? ""}>
                <SlidableRow onDelete={() => state.deleteSession(session)}>
                  <SessionRow state={state} session={session} />
                </SlidableRow>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/** The spinner until the first list arrives. */
function buildWait() {
  return <PageSpinner />;
}

/**
 * openSession sets unReadNum to 0 on the same session object. Wrapping this component in memo
 * would therefore keep a stale dot, since both props would compare equal.
 */
function SessionRow({ state, session }: { state: _MessageListPageState; session: ImListModel }) {
  // Undefined means no badge. Otherwise the result carries both the text and the width to draw it
  // at.
  const dot = state._getRedDot(session.unReadNum);
  // The fixed heights belong together: 76 less 16 of padding above and below leaves 44, the height
  // of both text columns. An empty icon, not just a missing one, falls back to ICONPATH.
  return (
    <button
      type="button"
      onClick={() => state.openSession(session)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "100%",
        height: 76,
        padding: 16,
        border: "none",
        background: "none",
        textAlign: "left",
        cursor: "pointer",
        boxSizing: "border-box",
      }}
    >
      <Avatar url={session.icon || ICONPATH} label={`${session.nickname ?? ""}的头像`} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: 44,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <span style={{ fontSize: 16, color: "#000", ...oneLine }}>{session.nickname}</span>
        <span style={{ fontSize: 12, color: "#A1A3A6", ...oneLine }}>{session.msg}</span>
      </span>
      <span
        style={{
          height: 44,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "flex-end",
          flexShrink: 0,
        }}
      >
        <span style={{ fontSize: 12, color: "#999999" }}>{sessionDate(session.time)}</span>
        {dot ? (
          <span
            data-red-dot=""
            style={{
              height: 16,
              width: dot.width,
              borderRadius: 8,
              background: "red",
              color: "#fff",
              fontSize: 12,
              lineHeight: "14px",
              paddingTop: isIos() ? 1 : 0,
              boxSizing: "border-box",
              textAlign: "center",
            }}
          >
            {dot.text}
          </span>
        ) : (
          <span />
        )}
      </span>
    </button>
  );
}
