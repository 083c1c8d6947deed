/** Which chrome the reader shows. */
export enum ReaderUIStatus {
  Normal = "Normal",
  ShowToolBar = "ShowToolBar",
  ShowSettingPanel = "ShowSettingPanel",
}

export function readerUIStatusText(status: ReaderUIStatus): string {
  return `ReaderUIStatus.${status}`;
}
