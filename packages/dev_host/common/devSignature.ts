import SparkMD5 from "spark-md5";

/** The development signing key when the DEV_SIGNING_KEY setting is absent. */
export const DEFAULT_DEV_SIGNING_KEY = "velmo-dev-signing-key";

/**
 * The development host's request signature: the host method "genSignMd5" answers it
 * and the sample content server checks the "md5" header against it.
 */
export function devSignature(
  args: { url: string; domain?: string; authCookie?: string },
  key: string,
): string {
  return SparkMD5.hash(`${key}\n${args.url}\n${args.authCookie ?? ""}`);
}
