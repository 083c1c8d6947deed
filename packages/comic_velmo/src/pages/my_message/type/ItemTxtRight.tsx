import { useState } from "react";
import type { ImBodyTextModel } from "../../../models/im/ImBodyTextModel";
import { Avatar } from "../Avatar";
import { ResendDialog } from "./ResendDialog";
import { SendStatePictures } from "./SendStatePictures";
import type { SendStates } from "./SendStates";
import { useSendState } from "./useSendState";

export interface ItemTxtRightProps {
  body: ImBodyTextModel;
  avatar: string;
  messageId: string;
  resend(body: ImBodyTextModel, messageId: string): void;
  sendStates: SendStates;
}

/** The user's own text, with its send state and a resend after a failure. */
export function ItemTxtRight({ body, avatar, messageId, resend, sendStates }: ItemTxtRightProps) {
  const state = useSendState(sendStates, messageId);
  const [asking, showfailDialog] = useState(false);
  return (
    <div className="im-row-right" data-bubble="txt-right" data-message-id={messageId}>
      <SendStatePictures state={state} now={sendStates.now()} onErrorTap={() => showfailDialog(true)} />
      <div className="im-bubble im-bubble-right">{body.msg}</div>
      <Avatar url={avatar} label="我的头像" />
      {asking && (
        <ResendDialog
          onCancel={() => showfailDialog(false)}
          onConfirm={() => {
            showfailDialog(false);
            resend(body, messageId);
          }}
        />
      )}
    </div>
  );
}
