/** A reply status outside 200-299. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = "HttpStatusError";
  }
}

/**
 * What a log line may say of a failed request's error: its name, and the status of a
 * failed reply. Never the error's own message, which can quote the whole request address
 * with its credentials (a URL that does not parse, for one).
 */
export function errorForLog(error: unknown): string {
  if (error instanceof HttpStatusError) return `${error.name} ${error.status}`;
  if (error instanceof Error) return error.name;
  return typeof error;
}
