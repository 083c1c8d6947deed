import type { HostSession } from "dev_host/testing";

/** Opens the own monster page for a login cookie and waits until its first-visit intro is gone. */
export async function openOwnMonster(
  s: HostSession,
  cookie = `monster-${Math.random().toString(36).slice(2)}`,
  params: Record<string, unknown> = {},
): Promise<string> {
  await s.sim((host, p) => host.open("Game2048", p), { authCookie: cookie, srcPlatform: "23", ...params });
  await s.module().locator('[data-monster-page="own"]').waitFor();
  // The intro of a first visit closes 2.2 s after the load.
  await s.module().locator("[data-intro]").waitFor({ state: "detached", timeout: 10_000 });
  return cookie;
}

/** A login cookie choosing sample-server cases (words such as "verified"), fresh for each call. */
export const casesCookie = (...cases: string[]) =>
  ["battle", ...cases, Math.random().toString(36).slice(2)].join("-");

/** The fight page pushed over the monster page. */
export const fightPageOf = (s: HostSession) =>
  s.module().locator('[data-route="GamePage"] [data-fight-page]');
