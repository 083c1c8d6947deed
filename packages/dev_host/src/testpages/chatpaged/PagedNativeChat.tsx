import { _MessageChatPageState, ChatItem, ImListModel, LoadingBar } from "comic_velmo";
import { memo, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { asInt, asString, type JsonMap } from "velmo_platform";

/**
 * The chat as a native list would scroll it: the page's own state over the host's message
 * service (the newest messages first, 10 older ones each time the oldest end is reached),
 * every loaded bubble mounted in a reversed column that the browser scrolls, so the view
 * stays where it is when older bubbles come in above it. While a request runs it shows the
 * page's own loading bar, turning picture included.
 */
export function pagedNativeChat(params: JsonMap): ReactNode {
  return (
    <PagedNativeChat
      session={
        new ImListModel({
          sessionUid: asInt(params.sessionUid, "sessionUid"),
          nickname: asString(params.nickname, "nickname"),
          icon: asString(params.icon, "icon"),
        })
      }
    />
  );
}

const noSubscription = () => () => {};
const noVersion = () => -1;

function PagedNativeChat({ session }: { session: ImListModel }) {
  const [state, setState] = useState<_MessageChatPageState>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state lives as long as the view
  useEffect(() => {
    const created = new _MessageChatPageState(session);
    created.initState();
    setState(created);
    return () => created.dispose();
  }, []);
  useSyncExternalStore(state?.subscribe ?? noSubscription, state?.getVersion ?? noVersion);
  const list = useRef<HTMLDivElement>(null);
  const shown = state?.loaded ? state.visibleMessages() : [];

  useEffect(() => {
    const element = list.current;
    if (!element || !state) return;
    const onScroll = () => {
      if (-element.scrollTop + element.clientHeight >= element.scrollHeight - 1) state._getMore();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [state]);

  return (
    <div
      data-page="PagedNativeChat"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <header style={{ height: 44, flexShrink: 0 }} />
      <LoadingBar shown={state?.loading ?? false} />
      <div
        ref={list}
        data-chat-list=""
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column-reverse",
          overflowY: "auto",
          overflowAnchor: "none",
          background: "#F5F5F5",
        }}
      >
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column-reverse",
            marginBottom: "auto",
          }}
        >
          {state &&
            shown.map((message, index) => (
              <Bubble key={keyOf(message)} index={index} state={state} message={message} />
            ))}
        </ul>
      </div>
      <div style={{ height: 55, flexShrink: 0 }} />
    </div>
  );
}

/** A bubble is built once: older ones coming in leave the mounted ones as they are. */
const Bubble = memo(function Bubble({
  index,
  state,
  message,
}: {
  index: number;
  state: _MessageChatPageState;
  message: Parameters<typeof ChatItem>[0]["message"];
}) {
  return (
    <li data-index={index}>
      <ChatItem state={state} message={message} />
    </li>
  );
});

const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(message: object): number {
  let key = keys.get(message);
  if (key === undefined) {
    key = nextKey++;
    keys.set(message, key);
  }
  return key;
}
