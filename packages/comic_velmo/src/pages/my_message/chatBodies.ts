import { isMap } from "velmo_platform";
import type { ImBodyCardModel } from "../../models/im/ImBodyCardModel";
import type { ImBodyImgModel } from "../../models/im/ImBodyImgModel";
import type { ImBodyRichTextModel } from "../../models/im/ImBodyRichTextModel";
import type { ImBodyTextModel } from "../../models/im/ImBodyTextModel";
import type { ImPresenter } from "../../presenter/my_message/ImPresenter";

/** A message body read by its "itype" tag. */
export type ChatBody =
  | { itype: "txt"; model: ImBodyTextModel }
  | { itype: "img"; model: ImBodyImgModel }
  | { itype: "richtxt"; model: ImBodyRichTextModel }
  | { itype: "custom"; model: ImBodyCardModel | undefined }
  | { itype: "none" };

const NONE: ChatBody = { itype: "none" };

/**
 * Reads a body by its tag. A body that is not JSON, has a value of the wrong type or an
 * unknown tag shows nothing; a card that cannot be read shows its fallback text.
 */
export function readChatBody(presenter: ImPresenter, body: string | null | undefined): ChatBody {
  if (!body) return NONE;
  let itype: unknown;
  try {
    const decoded: unknown = JSON.parse(body);
    itype = isMap(decoded) ? decoded.itype : undefined;
  } catch {
    return NONE;
  }
  try {
    switch (itype) {
      case "txt": {
        const model = presenter.getTextModel(body);
        return model ? { itype, model } : NONE;
      }
      case "img": {
        const model = presenter.getImgModel(body);
        if (!model) return NONE;
        // A missing size counts as 100, also for a resend.
        if (model.param) {
          model.param.w ??= 100;
          model.param.h ??= 100;
        }
        return { itype, model };
      }
      case "richtxt": {
        const model = presenter.getRichTextModel(body);
        return model ? { itype, model } : NONE;
      }
      case "custom":
        return { itype, model: presenter.getCardModel(body) };
      default:
        return NONE;
    }
  } catch {
    return itype === "custom" ? { itype: "custom", model: undefined } : NONE;
  }
}
