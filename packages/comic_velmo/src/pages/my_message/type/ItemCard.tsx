import { CachedImage } from "velmo_platform";
import type { ImBodyCardModel } from "../../../models/im/ImBodyCardModel";
import { isDrawableCard, openCardTarget } from "./cardTaps";

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** A card with picture, title and description; a tap opens its target. */
export function ItemCardUI({ body }: { body: ImBodyCardModel | undefined }) {
  return buildRichTitle2ImgContainer(body);
}

function buildRichTitle2ImgContainer(body: ImBodyCardModel | undefined) {
  if (!body) return <p style={{ textAlign: "center", color: "#999", fontSize: 14 }}>该格式暂时不支持</p>;
  if (!isDrawableCard(body)) return null;
  const image = body.param?.image ?? "";
  return (
    <div data-bubble="card">
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          openCardTarget(body);
        }}
        style={{
          display: "block",
          width: "100%",
          textAlign: "left",
          background: "#fff",
          border: "none",
          borderRadius: 10,
          padding: 12,
          cursor: "pointer",
        }}
      >
        <CachedImage
          src={image}
          alt={body.msg ?? "卡片"}
          style={{
            width: "100%",
            aspectRatio: "2 / 1",
            objectFit: "cover",
            borderRadius: 10,
            display: "block",
          }}
          placeholder={
            <div style={{ width: "100%", aspectRatio: "2 / 1", borderRadius: 10, background: "#EEE" }} />
          }
        />
        <div style={{ marginTop: 10, fontSize: 16, fontWeight: "bold", color: "#000", ...oneLine }}>
          {body.msg}
        </div>
        <div style={{ fontSize: 13, color: "#999", ...oneLine }}>{body.param?.description}</div>
      </button>
    </div>
  );
}
