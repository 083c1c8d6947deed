import { ErrorIcon, SendingIcon } from "../icons";
import { SENDING_TIMEOUT_MS, type SendState } from "./SendStates";

/** The error picture (a tap offers a resend) and the turning sending picture of a sent message. */
export function SendStatePictures({
  state,
  now,
  onErrorTap,
}: {
  state: SendState;
  /** The clock of the send states, for the sending picture's turn. */
  now: number;
  onErrorTap(): void;
}) {
  return (
    <>
      {state.error && (
        <button
          type="button"
          aria-label="发送失败，点按重新发送"
          onClick={(e) => {
            e.stopPropagation();
            onErrorTap();
          }}
          className="im-bare-button"
        >
          <ErrorIcon size={20} label="发送失败" />
        </button>
      )}
      {state.sending && (
        <SendingIcon
          key={state.sendingSince}
          size={20}
          label="发送中"
          className="im-sending"
          style={{
            animationDuration: `${SENDING_TIMEOUT_MS}ms`,
            animationDelay: `${Math.min(0, state.sendingSince - now)}ms`,
          }}
        />
      )}
    </>
  );
}
