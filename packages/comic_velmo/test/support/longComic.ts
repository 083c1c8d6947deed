import type { Episodes } from "../../src/models/EpisodeModel";
import { ComicReaderApi } from "../../src/services/ComicReaderApi";

/** The development server's long comic: 40 episodes of about 30 pictures, the last one locked. */
export const LONG_COMIC_ID = "2001";

/** Keeps the text of every reply `fetch` gets until `stop()`, which puts `fetch` back. */
export function recordReplyTexts(): { bodies: string[]; stop(): void } {
  const bodies: string[] = [];
  const fetchBefore = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const response = await fetchBefore(input, init);
    bodies.push(await response.clone().text());
    return response;
  };
  return { bodies, stop: () => (globalThis.fetch = fetchBefore) };
}

/**
 * Reads the long comic as the reader does, from its first episode: that episode alone, then
 * each next one with the one before it. `each` gets each reply's newest episode, in order.
 */
export async function readLongComic(each: (episode: Episodes | undefined) => unknown): Promise<void> {
  let id = `${LONG_COMIC_ID}01`;
  for (let order = 1; order <= 40; order++) {
    const batch = await ComicReaderApi.getbatchReadData(
      LONG_COMIC_ID,
      id,
      order === 1 ? 0 : 2,
      order === 1 ? 0 : 1,
    );
    const episode = batch?.episodes?.at(-1);
    id = String(episode?.episodeId);
    await each(episode);
  }
}
