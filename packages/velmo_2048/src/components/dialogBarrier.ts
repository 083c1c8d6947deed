/** The dim barrier under the game's modal dialogs, with the dialog centred on it. */
export const dialogBarrierStyle = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "rgba(0, 0, 0, 0.54)",
} as const;
