import { type AnswerType, asInt, asMap, asString } from "velmo_platform";
import { HostMethodError, type HostMethodHandler, HostNotImplementedError } from "./HostMethodHandler";

/**
 * How a simulated host method answers instead of its normal handler. Every kind may
 * carry `delayMs`: the answer (or failure) comes after that many milliseconds.
 */
export type MethodBehaviour =
  | { kind: "normal"; delayMs?: number }
  | { kind: "value"; value: unknown; delayMs?: number }
  | { kind: "wrongType"; delayMs?: number }
  | { kind: "error"; code?: string; message?: string; details?: unknown; delayMs?: number }
  | { kind: "notImplemented"; delayMs?: number };

const KINDS = new Set(["normal", "value", "wrongType", "error", "notImplemented"]);

/** Reads a behaviour from outside input (the console, a test, the page's form); throws TypeError. */
export function readBehaviour(input: unknown): MethodBehaviour {
  const map = asMap(input, "behaviour");
  if (!map) throw new TypeError("behaviour: expected a map such as {kind: 'value', value: 1}");
  const kind = asString(map.kind, "behaviour.kind") ?? "normal";
  if (!KINDS.has(kind)) throw new TypeError(`behaviour.kind: unknown kind "${kind}"`);
  const delayMs = asInt(map.delayMs, "behaviour.delayMs");
  if (delayMs !== undefined && delayMs < 0) throw new TypeError("behaviour.delayMs: must not be negative");
  const delay = delayMs === undefined ? {} : { delayMs };
  switch (kind) {
    case "value":
      if (!("value" in map)) throw new TypeError("behaviour.value: missing");
      return { kind, value: map.value, ...delay };
    case "error":
      return {
        kind,
        code: asString(map.code, "behaviour.code"),
        message: asString(map.message, "behaviour.message"),
        details: map.details,
        ...delay,
      };
    default:
      return { kind: kind as "normal" | "wrongType" | "notImplemented", ...delay };
  }
}

/** A value that is not of the given answer type. */
export function wrongTypeValue(type: AnswerType): unknown {
  switch (type) {
    case "text":
      return 12345;
    case "integer":
      return "1";
    case "boolean":
      return 1;
    case "map":
      return "not a map";
    case "any":
      return ["unexpected"];
  }
}

export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The handler that answers as `behaviour` says; `normal` is the method's own handler (absent: not implemented). */
export function withBehaviour(
  method: string,
  normal: HostMethodHandler | undefined,
  behaviour: MethodBehaviour | undefined,
  answerType: AnswerType,
  sleep: Sleep = realSleep,
): HostMethodHandler {
  const kind = behaviour?.kind ?? "normal";
  const answer: HostMethodHandler = (args) => {
    switch (kind) {
      case "value":
        return (behaviour as { value: unknown }).value;
      case "wrongType":
        return wrongTypeValue(answerType);
      case "error": {
        const b = behaviour as { code?: string; message?: string; details?: unknown };
        throw new HostMethodError(b.code ?? "SIMULATED_ERROR", b.message ?? `${method} failed`, b.details);
      }
      case "notImplemented":
        throw new HostNotImplementedError(method);
      default:
        if (!normal) throw new HostNotImplementedError(method);
        return normal(args);
    }
  };
  const delayMs = behaviour?.delayMs ?? 0;
  if (delayMs <= 0) return answer;
  return async (args) => {
    await sleep(delayMs);
    return answer(args);
  };
}
