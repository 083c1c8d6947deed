/** Selects the chrome layers' tweens. */
export enum ReaderUIStatus {
  Normal = "Normal",
  ShowToolBar = "ShowToolBar",
  ShowSettingPanel = "ShowSettingPanel",
}

export function readerUIStatusText(status: ReaderUIStatus): string {
  return `ReaderUIStatus.${status}`;
}
