import { isMap, type JsonMap } from "velmo_platform";
import { maskCredentials, maskText } from "./mask";

export type LogKind = "call" | "event" | "crash" | "pingback" | "container" | "page" | "note";

/** One line of the host page's live log; every value in it is already masked. */
export interface LogEntry {
  id: number;
  time: number;
  kind: LogKind;
  title: string;
  channel?: string;
  detail?: string;
  answer?: string;
  /** A crash report's stack trace, with its line breaks. */
  stack?: string;
  pending?: boolean;
  failed?: boolean;
  /** A PNG picture among the values (a shared screenshot), as a data URL. */
  picture?: string;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/** The first PNG byte list in a value, as a data URL. */
function pictureIn(value: unknown): string | undefined {
  if (value instanceof Uint8Array) {
    if (!PNG_SIGNATURE.every((b, i) => value[i] === b)) return undefined;
    let binary = "";
    for (let i = 0; i < value.length; i += 0x8000)
      binary += String.fromCharCode(...value.subarray(i, i + 0x8000));
    return `data:image/png;base64,${btoa(binary)}`;
  }
  if (typeof value !== "object" || value === null) return undefined;
  for (const item of Object.values(value)) {
    const found = pictureIn(item);
    if (found) return found;
  }
  return undefined;
}

/** Methods whose answer is itself a credential. */
const SECRET_ANSWERS = new Set(["genSignMd5", "changeStageSecret"]);

function show(value: unknown): string {
  if (value === undefined) return "";
  try {
    return JSON.stringify(maskCredentials(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A behaviour set for a method, as the log shows it: credentials masked, and the whole value of a secret answer. */
export function behaviourForLog(method: string, behaviour: unknown): string {
  const masked = maskCredentials(behaviour);
  if (SECRET_ANSWERS.has(method) && typeof masked === "object" && masked !== null && "value" in masked) {
    const { value } = masked as { value: unknown };
    if (typeof value === "string") return JSON.stringify({ ...masked, value: maskText(value) });
  }
  return JSON.stringify(masked) ?? String(masked);
}

/** The live log, newest last, bounded so a long session stays light. */
export class SimHostLog {
  entries: LogEntry[] = [];
  private nextId = 1;

  constructor(private readonly limit = 500) {}

  add(time: number, kind: LogKind, title: string, detail?: unknown, channel?: string): LogEntry {
    const entry: LogEntry = { id: this.nextId++, time, kind, title, channel };
    if (detail !== undefined) entry.detail = show(detail);
    const picture = pictureIn(detail);
    if (picture) entry.picture = picture;
    this.entries = [...this.entries.slice(-(this.limit - 1)), entry];
    return entry;
  }

  /** A call awaiting its answer; a crash report's stack trace is kept apart from its other fields. */
  call(time: number, kind: LogKind, method: string, args: unknown, channel: string): LogEntry {
    const trace = isMap(args) && typeof args.stackTrace === "string" ? args.stackTrace : "";
    const shown = kind === "crash" && trace ? { ...(args as JsonMap), stackTrace: "(below)" } : args;
    const entry = this.add(time, kind, method, shown, channel);
    entry.pending = true;
    if (kind === "crash" && trace) entry.stack = String(maskCredentials(trace));
    return entry;
  }

  /** Fills in a call's outcome. */
  settle(entry: LogEntry, outcome: { answer?: unknown; error?: unknown }, method: string): void {
    const updated: LogEntry = { ...entry, pending: false };
    if ("error" in outcome) {
      updated.failed = true;
      updated.answer = show(outcome.error);
    } else if (SECRET_ANSWERS.has(method) && typeof outcome.answer === "string") {
      updated.answer = JSON.stringify(maskText(outcome.answer));
    } else {
      updated.answer = show(outcome.answer);
    }
    this.entries = this.entries.map((e) => (e.id === entry.id ? updated : e));
  }

  clear(): void {
    this.entries = [];
  }

  /** The log as plain lines. */
  lines(): string[] {
    return this.entries.map((e) =>
      [e.kind, e.title, e.detail ?? "", e.answer === undefined ? "" : `-> ${e.answer}`, e.stack ?? ""]
        .join(" ")
        .trim(),
    );
  }
}
