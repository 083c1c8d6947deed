/** The policy directives that must name the sample content servers, which are plain http. */
const SERVER_DIRECTIVES = new Set(["img-src", "media-src", "connect-src", "frame-src"]);

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/**
 * The module's page with its content security policy letting pictures, media, requests
 * and frames come from the given origins too: the content servers that the development
 * host's config.js names. A page without a policy is served as it is.
 */
export function withContentServerOrigins(html: string, origins: readonly string[]): string {
  return html.replace(POLICY, (_whole, start: string, policy: string, end: string) => {
    const directives = policy
      .split(";")
      .map((directive) => directive.trim())
      .filter((directive) => directive !== "")
      .map((directive) => {
        const name = directive.split(/\s+/)[0].toLowerCase();
        const missing = origins.filter((origin) => !directive.split(/\s+/).includes(origin));
        return SERVER_DIRECTIVES.has(name) && missing.length
          ? `${directive} ${missing.join(" ")}`
          : directive;
      });
    return `${start}${directives.join("; ")}${end}`;
  });
}
