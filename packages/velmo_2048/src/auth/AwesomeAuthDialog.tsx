/*
 * Builds the cards of the identity check and hands back handles to show and dismiss them.
 * createAuthAwesomeDialog makes the card's element at once, but nothing appears until show()
 * pushes it as a route on the given navigator. Button taps go back to the caller through onClose
 * and onSubmit; the card does not close itself. Typed texts sit in two module-level controllers as
 * well as in React state, which is how the confirm card, a separate instance, can submit what the
 * form collected.
 */
import { type CSSProperties, useState } from "react";
import type { AuthNavigator } from "./AuthNavigator";

/** The three dialogs of the identity check. */
export enum AuthStatus {
  /**
   * Asks a minor to go on or cancel before the number is sent; opened above the form.
   */
  confirm = "confirm",
  needAuth = "needAuth",
  youngtip = "youngtip",
}

/** A dialog built by `createAuthAwesomeDialog`, not shown yet. */
export interface AuthDialog {
  show(): void;
  /** Pops the top route of the navigator, then runs the dismiss callback. */
  dismiss(): void;
}

export interface AuthDialogContext {
  navigator: AuthNavigator;
}

/** The form's texts live for the whole process: a form opened again shows what was typed. */
const nameController = { text: "" };
const idNoController = { text: "" };
/** The kind and tip of the dialog being built. */
let currentStatus = AuthStatus.needAuth;
let currentTip = "";

export function createAuthAwesomeDialog(
  context: AuthDialogContext,
  status: AuthStatus,
  tip: string,
  onClose: () => void,
  onSubmit: (name: string, idNo: string) => void,
  onDismiss: () => void,
): AuthDialog {
  currentStatus = status;
  currentTip = tip;
  let dismissed = false;
  // Two paths lead here, the route's removal and dismiss() itself, so the flag lets the first one
  // through and drops the second. DialogOverlay reports the removal inside pop(), NavigatorDialogs
  // later through a promise; either order gives one onDismiss.
  const dismissOnce = () => {
    if (dismissed) return;
    dismissed = true;
    onDismiss();
  };
  // The element takes status and tip now, so building another dialog later leaves this one's kind
  // and text as they were.
  const content = (
    <AuthDialogCard status={currentStatus} tip={currentTip} onClose={onClose} onSubmit={onSubmit} />
  );
  return {
    show: () => context.navigator.pushDialog(content, dismissOnce),
    dismiss: () => {
      // pop() takes whatever route is on top, so stacked dialogs must be dismissed from the top
      // down, confirm before form.
      context.navigator.pop();
      dismissOnce();
    },
  };
}

const PURPLE = "#8F66FF";
const INK = "#2C2933";

const styles = {
  card: { width: 285, borderRadius: 12, background: "#fff", overflow: "hidden", fontFamily: "inherit" },
  titleRow: {
    position: "relative",
    height: 42,
    display: "flex",
    alignItems: "flex-end",
    justifyContent: "center",
  },
  title: { fontSize: 17, fontWeight: 700, color: "rgba(0, 0, 0, 0.9)", lineHeight: "24px" },
  close: {
    position: "absolute",
    top: 0,
    right: 0,
    padding: 12,
    border: 0,
    background: "none",
    cursor: "pointer",
    lineHeight: 0,
  },
  tip: { fontSize: 15, fontWeight: 400, padding: "18px 25px", margin: 0, whiteSpace: "pre-wrap" },
  fields: { display: "flex", flexDirection: "column", gap: 12, padding: "0 25px", marginBottom: 20 },
  field: {
    height: 45,
    borderRadius: 6,
    background: "#F6F5FA",
    color: INK,
    caretColor: PURPLE,
    border: 0,
    padding: "0 12px",
    fontSize: 15,
    outline: "none",
  },
  buttons: { display: "flex", flexDirection: "column", alignItems: "center", gap: 12, paddingBottom: 15 },
  button: {
    width: 235,
    height: 40,
    borderRadius: 20,
    border: 0,
    fontSize: 15,
    fontWeight: 600,
    cursor: "pointer",
  },
} satisfies Record<string, CSSProperties>;

const primary: CSSProperties = { ...styles.button, background: PURPLE, color: "#fff" };
const secondary: CSSProperties = { ...styles.button, background: "#F2EDFF", color: PURPLE };

interface CardProps {
  status: AuthStatus;
  tip: string;
  onClose: () => void;
  onSubmit: (name: string, idNo: string) => void;
}

/** The white card of one identity dialog. */
export function AuthDialogCard({ status, tip, onClose, onSubmit }: CardProps) {
  // State starts from the controllers at mount, which refills a form opened again; from then on
  // the state is what the inputs draw.
  const [name, setName] = useState(nameController.text);
  const [idNo, setIdNo] = useState(idNoController.text);
  // needAuth is the one status with inputs; it also switches the title and the tip's colour.
  const isForm = status === AuthStatus.needAuth;
  // The form gets one submit button, confirm a submit and a cancel, youngtip one button that calls
  // onClose. The confirm card draws no inputs and reads the controllers when tapped.
  return (
    <div style={styles.card} role="dialog" aria-modal="true" data-auth-dialog={status}>
      <div style={styles.titleRow}>
        <span style={styles.title}>{isForm ? "实名认证" : "温馨提示"}</span>
        <button type="button" style={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseIcon />
        </button>
      </div>
      <p style={{ ...styles.tip, color: isForm ? "rgba(0, 0, 0, 0.4)" : INK }}>{tip}</p>
      {isForm && (
        <div style={styles.fields}>
          <AuthField hint="请输入真实姓名" controller={nameController} value={name} onChange={setName} />
          <AuthField hint="请输入身份证号码" controller={idNoController} value={idNo} onChange={setIdNo} />
        </div>
      )}
      <div style={styles.buttons}>
        {isForm && (
          <button type="button" style={primary} onClick={() => onSubmit(name, idNo)}>
            去认证
          </button>
        )}
        {status === AuthStatus.confirm && (
          <>
            <button
              type="button"
              style={primary}
              onClick={() => onSubmit(nameController.text, idNoController.text)}
            >
              继续认证
            </button>
            <button type="button" style={secondary} onClick={onClose}>
              取消
            </button>
          </>
        )}
        {status === AuthStatus.youngtip && (
          <button type="button" style={primary} onClick={onClose}>
            确定
          </button>
        )}
      </div>
    </div>
  );
}

interface FieldProps {
  hint: string;
  controller: { text: string };
  value: string;
  onChange: (text: string) => void;
}

/** One input of the form; what is typed also goes to its process-wide controller. */
function AuthField({ hint, controller, value, onChange }: FieldProps) {
  return (
    <input
      className="velmo-auth-field"
      style={styles.field}
      placeholder={hint}
      value={value}
      onChange={(event) => {
        // Both writes are needed: the state redraws the input, and the controller keeps the text
        // after unmount. Type "Li", close and open again, and useState starts from "Li".
        controller.text = event.target.value;
        onChange(event.target.value);
      }}
    />
  );
}

/** The 18 x 18 close mark. */
function CloseIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <path
        d="M4 4 L14 14 M14 4 L4 14"
        stroke="rgba(0, 0, 0, 0.45)"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}
