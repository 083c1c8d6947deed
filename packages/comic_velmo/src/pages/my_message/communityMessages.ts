import { isMap } from "velmo_platform";

/**
 * Community interaction notices ("eventType" 507 in a jump's "biz_extend_params") are
 * not shown in the chat. These read the raw decoded body, so a body that fails the
 * record's type checks can still be recognised.
 */

const RAW_FORMS = /"(eventType|event_type)":("507"|507)/;

/** Whether a "biz_extend_params" value names the community detail action. */
export function isCommunityDetailAction(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text = typeof value === "string" ? value : String(value);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return RAW_FORMS.test(text);
  }
  if (!isMap(decoded)) return false;
  const eventType = decoded.eventType ?? decoded.event_type;
  if (eventType === null || eventType === undefined) return false;
  return String(eventType) === "507";
}

export function hasCommunityDetailJump(jump: unknown): boolean {
  return isMap(jump) && isMap(jump.biz_params) && isCommunityDetailAction(jump.biz_params.biz_extend_params);
}

/** Whether a message body text is a community notice, which the chat does not show. */
export function isHiddenCommunityInteractionBody(body: string | null | undefined): boolean {
  if (!body) return false;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return false;
  }
  if (!isMap(decoded)) return false;
  if (decoded.itype === "custom") return isMap(decoded.param) && hasCommunityDetailJump(decoded.param.jump);
  if (decoded.itype === "richtxt" && Array.isArray(decoded.paramArray)) {
    return decoded.paramArray.some((range) => isMap(range) && hasCommunityDetailJump(range.jump));
  }
  return false;
}
