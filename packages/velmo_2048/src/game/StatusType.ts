/** The kinds of game status dialog. */
export enum StatusType {
  success = "success",
  failure = "failure",
  watchAd = "watchAd",
  error = "error",
  retry = "retry",
}
