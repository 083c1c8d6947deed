import { CachedImage } from "velmo_platform";
import type { ImBodyCardModel } from "../../../models/im/ImBodyCardModel";
import { isDrawableCard, openCardTarget } from "./cardTaps";

/** A card with picture, title and description; a tap opens its target. */
export function ItemCardUI({ body }: { body: ImBodyCardModel | undefined }) {
  return buildRichTitle2ImgContainer(body);
}

function buildRichTitle2ImgContainer(body: ImBodyCardModel | undefined) {
  if (!body) return <p className="im-unsupported">该格式暂时不支持</p>;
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
        className="im-card"
      >
        <CachedImage
          src={image}
          alt={body.msg ?? "卡片"}
          className="im-card-picture"
          placeholder={<div className="im-card-placeholder" />}
        />
        <div className="im-card-title">{body.msg}</div>
        <div className="im-card-text">{body.param?.description}</div>
      </button>
    </div>
  );
}
