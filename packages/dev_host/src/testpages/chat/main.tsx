/**
 * A benchmark page: a chat of `?count=` messages (1,000 by default) drawn with the chat
 * page's own bubbles, either in the chat's windowed reversed list (`?list=windowed`) or
 * every bubble in a plainly scrolled reversed column (`?list=native`). Tooling only.
 */

import {
  _MessageChatPageState,
  ChatItem,
  type ChatPageEnv,
  ImListModel,
  ReversedChatList,
} from "comic_velmo";
import { showTestPageIntro } from "../intro";

showTestPageIntro();

import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { EventBus, MissingPluginException, setUncaughtErrorHandler, systemClock } from "velmo_platform";

// The page runs without a host: the avatars' host-drawn pictures fail as not implemented and keep
// their placeholders. That is said once; any other error still reaches the console.
let saidNoHost = false;
setUncaughtErrorHandler((error) => {
  if (error instanceof MissingPluginException) {
    if (!saidNoHost)
      console.info("chat-bench: no host connected; host-drawn pictures keep their placeholders");
    saidNoHost = true;
    return;
  }
  console.error(error);
});

const query = new URLSearchParams(location.search);
const count = Number(query.get("count") ?? 1000);
const windowed = query.get("list") !== "native";
const PEER = 20001;

const LINES = [
  "好的",
  "明天一起追更吗？",
  "这一话的结尾太意外了，完全没想到主角会这样选择",
  "哈哈哈",
  "我觉得作者下一话一定会揭晓真相，到时候再一起讨论吧！",
];

function history(n: number): string {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      body: JSON.stringify({
        msg: `${LINES[i % LINES.length]} #${i + 1}`,
        nickname: "n",
        itype: "txt",
        state: 0,
        id: 0,
      }),
      date: Date.UTC(2026, 0, 1) + i * 60_000,
      type: "txt",
      from: i % 3 === 0 ? "0" : String(PEER),
      messageId: `m${i + 1}`,
    })),
  );
}

/** The page draws a history of its own: the chat's host calls answer that there is nothing more. */
const noHistory = () => Promise.resolve(undefined);
const host: ChatPageEnv["host"] = {
  getMaxStoreIdByPrivateCurrent: () => Promise.resolve(0),
  loadMoreMessageWithSessionId: noHistory,
  sendTxtMessage: noHistory,
  sendExpressionImgMsg: noHistory,
  resendTxtMessage: noHistory,
  resendImgMessage: noHistory,
  cleanSectionUnreadWithSessionId: noHistory,
  gotoReportPage: noHistory,
};

const env: ChatPageEnv = {
  host,
  bus: new EventBus(),
  onConnectivityChanged: () => () => {},
  toast: () => {},
  clock: systemClock,
  isIos: () => false,
  userIcon: () => "",
  hideKeyboard: () => {},
};
const state = new _MessageChatPageState(new ImListModel({ sessionUid: PEER, nickname: "bench" }), env);
state.initState();
state.refresh(history(count));
const shown = state.visibleMessages();

function markDrawn() {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      (window as { __chatDrawn?: number }).__chatDrawn = performance.now();
    }),
  );
}

function Windowed() {
  useEffect(markDrawn, []);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ReversedChatList
        count={shown.length}
        itemKey={(i) => i}
        renderItem={(i) => <ChatItem state={state} message={shown[i]} />}
        onReachOldest={() => {}}
        attach={() => {}}
        onTap={() => {}}
      />
    </div>
  );
}

function Native() {
  useEffect(markDrawn, []);
  return (
    <div
      data-chat-list=""
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column-reverse",
        overflowY: "auto",
        background: "#F5F5F5",
      }}
    >
      <ul
        style={{ listStyle: "none", margin: 0, padding: 0, display: "flex", flexDirection: "column-reverse" }}
      >
        {shown.map((message) => (
          <li key={message.messageId}>
            <ChatItem state={state} message={message} />
          </li>
        ))}
      </ul>
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(windowed ? <Windowed /> : <Native />);
