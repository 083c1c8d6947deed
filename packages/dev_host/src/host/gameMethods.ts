import type { HostMethodTable } from "./HostMethodHandler";

/** The game's own host methods on the native call channel. */
export const gameHostMethods: HostMethodTable = {};
