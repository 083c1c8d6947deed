import { memo, useCallback, useEffect, useMemo } from "react";
import { isIos, safeAreaInset, useContainer } from "velmo_platform";
import { ImListModel } from "../../models/im/ImListModel";
import { OruEmotionImage } from "../../widget/OruEmotionImage";
import { ChatItem } from "./ChatItem";
import { chatTitle } from "./chatRules";
import { EmoticonIcon, EmptyImage, KeyboardIcon, ReportIcon } from "./icons";
import { _MessageChatPageState, KEYBOARD_ICON } from "./MessageChatPageState";
import { AppBar, iconButton, LoadingBar, OfflineBanner, PageSpinner, useDarkStatusIcons } from "./pageParts";
import { ReversedChatList } from "./ReversedChatList";
import { SendButton } from "./SendButton";
import { usePageState } from "./usePageState";
import { useScreenWidth } from "./useScreenWidth";
import "./messages.css";

/** The chat session that the route table builds from the "IMChatPage" parameters. */
export interface ChatSessionParams {
  sessionUid: number | undefined;
  nickname: string | undefined;
  icon: string | undefined;
}

/** The one-to-one chat of a session the host opened. */
export default function MessageChatPage({ session }: { session: ChatSessionParams }) {
  const container = useContainer();
  const state = usePageState(
    () =>
      new _MessageChatPageState(
        new ImListModel({ sessionUid: session.sessionUid, nickname: session.nickname, icon: session.icon }),
      ),
  );
  const panelOpen = state !== undefined && !state.panelHidden;
  useDarkStatusIcons();
  // The app bar and the input bar draw again only when what they show changes, not on every
  // change of the page (the loading bar, a history page coming in).
  const showReport = !isIos() || state?.canReply !== 0;
  const report = useMemo(
    () =>
      showReport ? (
        <button type="button" aria-label="举报" style={iconButton} onClick={() => state?.report()}>
          <ReportIcon size={28} label="举报" style={{ margin: "auto" }} />
        </button>
      ) : undefined,
    [state, showReport],
  );

  // While the emotion panel is open, the back key closes it.
  useEffect(() => {
    if (!container || !state || !panelOpen) return;
    const previous = container.backPressedHandler;
    container.backPressedHandler = () => state._requestPop();
    return () => {
      container.backPressedHandler = previous;
    };
  }, [container, state, panelOpen]);

  return (
    <div
      data-page="IMChatPage"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#fff",
        paddingBottom: isIos() ? `max(0px, calc(${safeAreaInset("bottom")} - 10px))` : 0,
      }}
    >
      <AppBar uniqueId={container?.uniqueId} title={chatTitle(session.nickname)} trailing={report} />
      {!state?.loaded ? <PageSpinner /> : <ChatBody state={state} />}
    </div>
  );
}

function ChatBody({ state }: { state: _MessageChatPageState }) {
  const shown = state.visibleMessages();
  const attach = useCallback(
    (scroller: Parameters<typeof state.attachScroller>[0]) => state.attachScroller(scroller),
    [state],
  );
  const itemKeyOf = useCallback((index: number) => itemKey(shown[index]), [shown]);
  const renderItem = useCallback(
    (index: number) => <ChatItem state={state} message={shown[index]} />,
    [state, shown],
  );
  const getMore = useCallback(() => state._getMore(), [state]);
  const onListTap = useCallback(() => state.onListTap(), [state]);
  return (
    <>
      {state.offline && <OfflineBanner />}
      <LoadingBar shown={state.loading} />
      {shown.length === 0 ? (
        <div
          role="presentation"
          onClick={() => state.onListTap()}
          style={{
            flex: 1,
            minHeight: 0,
            background: "#F5F5F5",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {state.canReply === 0 && (
            <div style={{ textAlign: "center" }}>
              <EmptyImage size={150} label="空空如也" />
              <p style={{ color: "#999", fontSize: 14, margin: 0 }}>这里空空如也</p>
            </div>
          )}
        </div>
      ) : (
        <ReversedChatList
          count={shown.length}
          itemKey={itemKeyOf}
          renderItem={renderItem}
          onReachOldest={getMore}
          attach={attach}
          onTap={onListTap}
        />
      )}
      {state.canReply === 1 && (
        <InputBar
          state={state}
          fieldText={state.fieldText}
          emotionIcon={state.emotionIcon}
          sendEnabled={state.sendEnabled}
        />
      )}
      {state.canReply === 1 && !state.panelHidden && <EmotionPanel state={state} />}
    </>
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
/** A stable key per message object: ids may be empty or repeat. */
function itemKey(message: object): number {
  let key = keys.get(message);
  if (key === undefined) {
    key = nextKey++;
    keys.set(message, key);
  }
  return key;
}

/** Drawn again when the field's text, the emotion icon or the send colour changes. */
const InputBar = memo(function InputBar({
  state,
  fieldText,
  emotionIcon,
  sendEnabled,
}: {
  state: _MessageChatPageState;
  fieldText: string;
  emotionIcon: string;
  sendEnabled: boolean;
}) {
  return (
    <div
      style={{
        background: "#fff",
        display: "flex",
        alignItems: "center",
        padding: "8px 0 8px 12px",
        flexShrink: 0,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          background: "#F2F2F2",
          borderRadius: 30,
        }}
      >
        <textarea
          className="im-input"
          rows={1}
          aria-label="消息"
          placeholder="请输入信息"
          value={fieldText}
          onChange={(e) => state.onTextChanged(e.target.value)}
          onPointerDown={() => state.onFieldTap()}
        />
        <button
          type="button"
          aria-label={emotionIcon === KEYBOARD_ICON ? "键盘" : "表情"}
          onClick={() => state.toggleEmotionPanel()}
          style={{
            background: "none",
            border: "none",
            width: 46,
            height: 39,
            padding: 0,
            flexShrink: 0,
            cursor: "pointer",
          }}
        >
          {emotionIcon === KEYBOARD_ICON ? (
            <KeyboardIcon size={26} label="键盘" style={{ margin: "auto" }} />
          ) : (
            <EmoticonIcon size={26} label="表情" style={{ margin: "auto" }} />
          )}
        </button>
      </div>
      <SendButton enabled={sendEnabled} onSend={() => state.sendText()} />
    </div>
  );
});

function EmotionPanel({ state }: { state: _MessageChatPageState }) {
  // Five cells a row, 1.2 times as wide as high, between a padding of 10 and gaps of 10;
  // each picture fills its cell.
  const cell = emotionCellSize(useScreenWidth());
  return (
    <section
      aria-label="表情面板"
      style={{
        height: 230,
        padding: 10,
        boxSizing: "border-box",
        background: "#fff",
        overflowY: "auto",
        flexShrink: 0,
        display: "grid",
        gridTemplateColumns: `repeat(5, ${cell.width}px)`,
        gridAutoRows: cell.height,
        gap: 10,
        alignContent: "start",
      }}
    >
      {state.emotionList.map((url, i) => getEmotionViews(state, url, i, cell))}
    </section>
  );
}

/** The size of one emotion cell on a screen of the given width. */
function emotionCellSize(screenWidth: number): { width: number; height: number } {
  const width = Math.max(0, (screenWidth - 20 - 4 * 10) / 5);
  return { width, height: width / 1.2 };
}

/** One cell of the emotion panel: a tap sends the picture. */
function getEmotionViews(
  state: _MessageChatPageState,
  url: string,
  index: number,
  cell: { width: number; height: number },
) {
  return (
    <button
      type="button"
      key={url}
      aria-label={`发送表情 ${index + 1}`}
      onClick={() => state.sendEmotion(url)}
      style={{
        width: cell.width,
        height: cell.height,
        background: "none",
        border: "none",
        padding: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        minWidth: 0,
        minHeight: 0,
        overflow: "hidden",
      }}
    >
      <OruEmotionImage url={url} width={cell.width} height={cell.height} alt="表情" />
    </button>
  );
}
