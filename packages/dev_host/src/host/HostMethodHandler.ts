/** A simulated host method: takes the call's arguments, returns the answer (or throws a host error). */
export type HostMethodHandler = (args: unknown) => unknown | Promise<unknown>;

/** Methods by name. */
export type HostMethodTable = Record<string, HostMethodHandler>;

/** Thrown by a handler: the call fails with a platform error of this code. */
export class HostMethodError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "HostMethodError";
  }
}

/** Thrown by a handler: the host does not implement the method. */
export class HostNotImplementedError extends Error {
  constructor(method: string) {
    super(`${method} is not implemented by the host`);
    this.name = "HostNotImplementedError";
  }
}
