import type { ImBodyTextModel } from "../../../models/im/ImBodyTextModel";
import { Avatar } from "../Avatar";

/** The other party's text. */
export function ItemTxtLeft({ body, avatar }: { body: ImBodyTextModel; avatar: string }) {
  return (
    <div className="im-row-left" data-bubble="txt-left">
      <Avatar url={avatar} label="对方头像" />
      <div className="im-bubble im-bubble-left">{body.msg}</div>
    </div>
  );
}
