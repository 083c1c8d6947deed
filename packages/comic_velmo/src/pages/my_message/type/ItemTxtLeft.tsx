import type { ImBodyTextModel } from "../../../models/im/ImBodyTextModel";
import { Avatar } from "../Avatar";
import { leftRow, textBubble } from "./bubbleStyles";

/** The other party's text. */
export function ItemTxtLeft({ body, avatar }: { body: ImBodyTextModel; avatar: string }) {
  return (
    <div style={leftRow} data-bubble="txt-left">
      <Avatar url={avatar} label="对方头像" />
      <div style={textBubble("left", "#fff", "#000")}>{body.msg}</div>
    </div>
  );
}
