import { MissingPluginException, PlatformException } from "velmo_platform";

/** A simulated host method: takes the call's arguments, returns the answer (or throws a host error). */
export type HostMethodHandler = (args: unknown) => unknown | Promise<unknown>;

/** Methods by name. */
export type HostMethodTable = Record<string, HostMethodHandler>;

/**
 * Thrown by a handler: the call fails with a platform error of this code (the module
 * sees the same exception). Any other thrown error fails it with the code "error".
 */
export const HostMethodError = PlatformException;
export type HostMethodError = PlatformException;

/** Thrown by a handler: the host does not implement the method. */
export class HostNotImplementedError extends MissingPluginException {
  constructor(method: string) {
    super(`${method} is not implemented by the host`);
  }
}
