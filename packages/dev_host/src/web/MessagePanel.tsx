/*
 * Renders a form through which a person acts as the other side of a chat and picks how the
 * module's own sends finish. The form fields live in component state, while the sessions and the
 * send outcome are read from the host during render, so the host stays the owner of both. The two
 * actions go through host.messages; each puts the message of a thrown error in the one error line
 * at the bottom, or clears that line when it succeeds.
 */
import { useState } from "react";
import { SEND_OUTCOMES, type SendOutcome } from "../host/chatRecords";
import type { PeerMessageKind } from "../host/messageSamples";
import { useSimHost } from "./useSimHost";

const KINDS: [PeerMessageKind, string][] = [
  ["txt", "text"],
  ["img", "picture"],
  ["richtxt", "rich text with a link"],
  ["custom", "card"],
  ["community", "community notice (507, hidden)"],
];

/** Writes as the other party of a session, and chooses how sends end. */
export function MessagePanel() {
  const host = useSimHost();
  const sessions = host.data.sessions;
  // The first session is used for the initial state alone; after that the select changes it. It is
  // kept as text because option values are text, and write() turns it back into a number.
  const [uid, setUid] = useState(String(sessions[0]?.sessionUid ?? ""));
  const [kind, setKind] = useState<PeerMessageKind>("txt");
  const [content, setContent] = useState("你好呀");
  const [photo, setPhoto] = useState(0);
  const [error, setError] = useState("");
  const outcome = host.data.sendOutcome;

  const write = () => {
    try {
      // Content and photo are both passed whatever the kind is, though the form shows one of the
      // two fields at a time. Switching the kind therefore loses neither value.
      host.messages.writeAsPeer(Number(uid), kind, content, photo);
      setError("");
    } catch (e) {
      setError((e as Error).message);
    }
  };
  const setOutcome = (change: Partial<SendOutcome>) => {
    try {
      // The change is laid over the outcome of this render, so choosing a status keeps the delay
      // and the other way round. The delay field hands over a whole number of 0 or more: typing -5
      // gives 0 and 2.7 gives 2.
      host.messages.setSendOutcome({ ...outcome, ...change });
      setError("");
    } catch (e) {
      setError((e as Error).message);
    }
  };

  return (
    <section className="panel" id="messages">
      <h2>Messages</h2>
      <label className="row">
        Session
        <select name="peer-session" value={uid} onChange={(e) => setUid(e.target.value)}>
          {sessions.map((s) => (
            <option key={s.sessionUid} value={s.sessionUid}>
              {s.nickname} ({s.sessionUid}, unread {s.unReadNum})
            </option>
          ))}
        </select>
      </label>
      <label className="row">
        Kind
        <select name="peer-kind" value={kind} onChange={(e) => setKind(e.target.value as PeerMessageKind)}>
          {KINDS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
      {kind === "img" ? (
        <label className="row">
          Photo
          <select name="peer-photo" value={photo} onChange={(e) => setPhoto(Number(e.target.value))}>
            <option value={0}>600 × 400</option>
            <option value={1}>300 × 600</option>
            <option value={2}>800 × 800</option>
          </select>
        </label>
      ) : (
        <label>
          Text (empty: a sample)
          <textarea name="peer-text" rows={2} value={content} onChange={(e) => setContent(e.target.value)} />
        </label>
      )}
      <button type="button" onClick={write}>
        Write as the other party
      </button>
      <h2>Sends end with</h2>
      <div className="row">
        <select
          name="send-outcome"
          value={outcome.status}
          onChange={(e) => setOutcome({ status: e.target.value as SendOutcome["status"] })}
        >
          {SEND_OUTCOMES.map((status) => (
            <option key={status} value={status}>
              {status === "none" ? "no state after 101" : status}
            </option>
          ))}
        </select>
        <label>
          after ms
          <input
            name="send-delay"
            type="number"
            min={0}
            value={outcome.delayMs}
            onChange={(e) => setOutcome({ delayMs: Math.max(0, Math.trunc(Number(e.target.value) || 0)) })}
          />
        </label>
      </div>
      {error ? <p className="error">{error}</p> : null}
    </section>
  );
}
