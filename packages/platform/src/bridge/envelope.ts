/*
 * Turns a text from the host into a typed envelope or a refusal with a reason. Checks run from the
 * outside in (text, JSON, object, version, then the fields of each type), and the first failure
 * decides the reason. Accepted envelopes are rebuilt from checked fields, so extra fields are not
 * carried along. HostBridge drops refused texts, but uses a replyId to fail the call that waits
 * for it.
 */
import { type Envelope, type HostErrorInfo, PROTOCOL_VERSION } from "./protocol";
import { fromWire } from "./wireValues";

/** A refused text; `replyId` when it was a reply to a known call id whose content is broken. */
export type ParsedEnvelope =
  { ok: true; envelope: Envelope } | { ok: false; reason: string; replyId?: number };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * An unknown kind spoils the whole error, while a code or message of the wrong type is just left
 * out.
 */
function readError(value: unknown): HostErrorInfo | undefined {
  if (!isObject(value)) return undefined;
  if (value.kind !== "platform" && value.kind !== "notImplemented") return undefined;
  return {
    kind: value.kind,
    code: typeof value.code === "string" ? value.code : undefined,
    message: typeof value.message === "string" ? value.message : undefined,
    details: fromWire(value.details),
  };
}

const reject = (reason: string, replyId?: number): ParsedEnvelope => ({ ok: false, reason, replyId });

/**
 * Reads one text from the host. Anything that is not a well-formed envelope of this
 * protocol version is refused with a reason (which never quotes the text itself).
 */
export function parseEnvelope(text: unknown): ParsedEnvelope {
  if (typeof text !== "string") return reject("not a text");
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return reject("not JSON");
  }
  if (!isObject(raw)) return reject("not an object");
  if (raw.v !== PROTOCOL_VERSION) return reject("unsupported protocol version");
  // Read before the try so that the catch can still name the call: a reply with id 7 but no ok
  // rejects call 7 instead of leaving it pending. An id of "7" or 7.5 gives undefined.
  const replyId =
    raw.t === "reply" && typeof raw.id === "number" && Number.isInteger(raw.id) ? raw.id : undefined;
  try {
    switch (raw.t) {
      case "reply": {
        if (replyId === undefined) return reject("reply without id");
        if (raw.ok === true)
          return { ok: true, envelope: { v: 1, t: "reply", id: replyId, ok: true, r: fromWire(raw.r) } };
        if (raw.ok === false) {
          const e = readError(raw.e);
          if (!e) return reject("reply with a malformed error", replyId);
          return { ok: true, envelope: { v: 1, t: "reply", id: replyId, ok: false, e } };
        }
        return reject("reply without ok", replyId);
      }
      case "event": {
        if (typeof raw.ch !== "string") return reject("event without channel");
        // Presence decides, so e: null is refused as malformed even when ev is there.
        if (raw.e !== undefined) {
          const e = readError(raw.e);
          if (!e) return reject("event with a malformed error");
          return { ok: true, envelope: { v: 1, t: "event", ch: raw.ch, e } };
        }
        return { ok: true, envelope: { v: 1, t: "event", ch: raw.ch, ev: fromWire(raw.ev) } };
      }
      case "hello": {
        // An unknown os does not refuse the hello; the bridge then keeps the OS it had.
        const os = raw.os === "android" || raw.os === "ios" ? raw.os : undefined;
        const protocol = typeof raw.protocol === "number" ? raw.protocol : undefined;
        return { ok: true, envelope: { v: 1, t: "hello", os, protocol } };
      }
      default:
        return reject("unknown envelope type");
    }
  } catch {
    return reject("malformed byte list", replyId);
  }
}
