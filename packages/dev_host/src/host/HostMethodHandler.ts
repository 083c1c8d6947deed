/** A simulated host method: takes the call's arguments, returns the answer (or throws a host error). */
export type HostMethodHandler = (args: unknown) => unknown | Promise<unknown>;

/** Methods by name. */
export type HostMethodTable = Record<string, HostMethodHandler>;
