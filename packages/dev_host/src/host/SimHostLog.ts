import { maskCredentials, maskText } from "../../common/mask";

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
  pending?: boolean;
  failed?: boolean;
}

/** Methods whose answer is itself a credential. */
const SECRET_ANSWERS = new Set(["genSignMd5"]);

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
    if (kind === "call") entry.pending = true;
    this.entries = [...this.entries.slice(-(this.limit - 1)), entry];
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
      [e.kind, e.title, e.detail ?? "", e.answer === undefined ? "" : `-> ${e.answer}`].join(" ").trim(),
    );
  }
}
