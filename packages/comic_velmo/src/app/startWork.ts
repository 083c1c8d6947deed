import { pagesWaitingForChunks } from "../routes/chunkPage";
import { type WhenIdle, whenIdle } from "../routes/routeChunks";

/**
 * Runs start-up work that shows nothing (the game's preparation) out of the first page's way:
 * in idle time, and while a page the host opened waits for its chunk, only after that chunk
 * has arrived (or failed), in the idle time after the page is drawn.
 */
export function whenStartIsFree(
  work: () => void,
  idle: WhenIdle = whenIdle,
  waiting: () => Promise<void> | undefined = pagesWaitingForChunks,
): void {
  const check = () => {
    const pages = waiting();
    if (pages) void pages.then(() => idle(check));
    else work();
  };
  idle(check);
}
