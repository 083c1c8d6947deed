/*
 * Lays out the development host: the phone frame with its system choice on one side, the control
 * panels and the log beside it. App keeps no state of its own; it reads the simulated host through
 * useSimHost and passes the frame's source and key on to PhoneFrame. The panels take no props here
 * and reach the host by themselves.
 */
import { BehaviourPanel } from "./BehaviourPanel";
import { ContainerList } from "./ContainerList";
import { DataPanel } from "./DataPanel";
import { EventPanel } from "./EventPanel";
import { Launcher } from "./Launcher";
import { LogPanel } from "./LogPanel";
import { MessagePanel } from "./MessagePanel";
import { PhoneFrame } from "./PhoneFrame";
import { useSimHost } from "./useSimHost";

export interface AppProps {
  moduleSrc: string;
  frameKey: number;
  /** Whether the live log is drawn (benchmarks turn it off). */
  showLog: boolean;
  /** Whether the side panels are drawn (the start benchmarks turn them off too). */
  showPanels?: boolean;
  /**
   * App only reports the choice. The select shows host.os, so it moves to the new system only once
   * the host itself has changed.
   */
  onOsChange(os: "android" | "ios"): void;
}

/** The development host page. */
export function App({ moduleSrc, frameKey, showLog, showPanels = true, onOsChange }: AppProps) {
  // The host's os also decides whether the back gesture button is drawn, which happens for iOS
  // only. LogPanel is rendered even with showLog off, because it then prints a short note in place
  // of the entries.
  const host = useSimHost();
  return (
    <div className="layout">
      <div className="side">
        <div className="row side-top">
          <label className="row os-choice">
            System
            <select
              name="os"
              value={host.os}
              onChange={(e) => onOsChange(e.target.value === "ios" ? "ios" : "android")}
            >
              <option value="android">Android</option>
              <option value="ios">iOS</option>
            </select>
          </label>
          {host.os === "ios" ? (
            <button id="back-key" onClick={() => host.back()} title="iOS has no back key">
              Back gesture
            </button>
          ) : null}
          <a href="/pages.html">Test pages</a>
        </div>
        <PhoneFrame moduleSrc={moduleSrc} frameKey={frameKey} />
      </div>
      {showPanels ? (
        <div className="panels">
          <Launcher />
          <ContainerList />
          <EventPanel />
          <MessagePanel />
          <DataPanel />
          <BehaviourPanel />
        </div>
      ) : null}
      <LogPanel shown={showLog} />
    </div>
  );
}
