import { useLayoutEffect } from "react";
import { debugLog } from "velmo_platform";
import type { ImChatModel } from "../../models/im/ImChatModel";
import { TimeUtils } from "../../utils/TimeUtils";
import type { _MessageChatPageState } from "./MessageChatPageState";
import { describeMessage } from "./MessageChatPageState";
import { ItemCardUI } from "./type/ItemCard";
import { ItemImgLeft } from "./type/ItemImgLeft";
import { ItemImgRight } from "./type/ItemImgRight";
import { ItemRichText } from "./type/ItemRichText";
import { ItemTxtLeft } from "./type/ItemTxtLeft";
import { ItemTxtRight } from "./type/ItemTxtRight";
import "./messages.css";

/** One item of the chat: the date chip above the message's bubble. */
export function ChatItem({ state, message }: { state: _MessageChatPageState; message: ImChatModel }) {
  const body = state.bodyOf(message);
  const pictureUrl = body.itype === "img" ? body.model.param?.url : undefined;
  useLayoutEffect(() => state.addImgToList(pictureUrl), [state, pictureUrl]);
  return (
    <div className="im-item" onClick={() => debugLog(`IM_KIVO: ${describeMessage(message)}`)}>
      {message.date !== null && (
        <div className="im-date">
          <span className="im-date-chip">{TimeUtils.getFormatDate(message.date)}</span>
        </div>
      )}
      {buildXContent(state, message)}
    </div>
  );
}

/** The bubble of one message, by its body's tag and its side. */
function buildXContent(state: _MessageChatPageState, message: ImChatModel) {
  const body = state.bodyOf(message);
  const fromPeer = state.isFromPeer(message);
  const messageId = message.messageId ?? "";
  switch (body.itype) {
    case "txt":
      return fromPeer ? (
        <ItemTxtLeft body={body.model} avatar={state.buildIcon()} />
      ) : (
        <ItemTxtRight
          body={body.model}
          avatar={state.ownAvatar}
          messageId={messageId}
          resend={state.resendText}
          sendStates={state.sendStates}
        />
      );
    case "img":
      return fromPeer ? (
        <ItemImgLeft body={body.model} avatar={state.buildIcon()} photoList={state.photoList} />
      ) : (
        <ItemImgRight
          body={body.model}
          avatar={state.ownAvatar}
          messageId={messageId}
          photoList={state.photoList}
          resend={state.resendImg}
          sendStates={state.sendStates}
        />
      );
    case "custom":
      return <ItemCardUI body={body.model} />;
    case "richtxt":
      return <ItemRichText body={body.model} avatar={state.buildIcon()} />;
    default:
      return null;
  }
}
