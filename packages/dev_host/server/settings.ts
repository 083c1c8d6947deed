import { DEFAULT_DEV_SIGNING_KEY } from "../common/devSignature";

/** The development signing key: the DEV_SIGNING_KEY setting, else the default. */
export function devSigningKey(): string {
  return process.env.DEV_SIGNING_KEY || DEFAULT_DEV_SIGNING_KEY;
}
