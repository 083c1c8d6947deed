import { debugLog, type JsonMap, reportUncaught } from "velmo_platform";
import type { ImBodyCardModel } from "../../../models/im/ImBodyCardModel";
import type { ParamArray } from "../../../models/im/ImBodyRichTextModel";
import { NativeCallUtils } from "../../../utils/NativeCallUtils";

type OpenTarget = (args: JsonMap) => Promise<unknown>;

const hostOpen: OpenTarget = (args) => NativeCallUtils.gotoNativePageByCard(args);

/** A tap on a rich-text link: the host opens what its jump describes. */
export function openLinkTarget(range: ParamArray, open: OpenTarget = hostOpen): void {
  const params = range.jump?.biz_params;
  if (!params) return;
  debugLog(`IM_KIVO: ${params.toString()}`);
  open({
    bizExtendParams: params.biz_extend_params,
    bizDynamicParams: params.biz_dynamic_params ?? "",
  }).catch(reportUncaught);
}

/** Whether a card has what it needs to be drawn. */
export function isDrawableCard(card: ImBodyCardModel): boolean {
  return Boolean(card.param?.image && card.param.description);
}

/** A tap on a card: nothing without picture, description, jump or its "biz_params". */
export function openCardTarget(card: ImBodyCardModel, open: OpenTarget = hostOpen): void {
  const param = card.param;
  if (!param?.image || !param.description) return;
  const params = param.jump?.biz_params;
  if (!params) return;
  open({
    bizExtendParams: params.biz_extend_params,
    bizDynamicParams: params.biz_dynamic_params ?? "",
  }).catch(reportUncaught);
}
