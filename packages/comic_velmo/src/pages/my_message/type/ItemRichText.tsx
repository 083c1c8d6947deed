import { debugLog } from "velmo_platform";
import type { ImBodyRichTextModel } from "../../../models/im/ImBodyRichTextModel";
import { Avatar } from "../Avatar";
import { openLinkTarget } from "./cardTaps";
import { richTextSpans } from "./richTextSpans";

/** A text with tappable link ranges, always drawn as the other party's. */
export function ItemRichText({ body, avatar }: { body: ImBodyRichTextModel; avatar: string }) {
  return (
    <div className="im-row-left" data-bubble="richtxt">
      <Avatar url={avatar} label="对方头像" />
      {buildRichTextContainer(body)}
    </div>
  );
}

function buildRichTextContainer(body: ImBodyRichTextModel) {
  if (!body.msg) return null;
  const spans = richTextSpans(body.msg, body.paramArray, (reason) => debugLog(`IM_KIVO: ${reason}`));
  return (
    <div className="im-bubble im-bubble-left im-bubble-small">
      {spans.map((span) => {
        const range = span.link;
        if (!range) return <span key={span.start}>{span.text}</span>;
        return (
          <button
            type="button"
            key={span.start}
            onClick={(e) => {
              e.stopPropagation();
              openLinkTarget(range);
            }}
            className="im-link"
          >
            {span.text}
          </button>
        );
      })}
    </div>
  );
}
