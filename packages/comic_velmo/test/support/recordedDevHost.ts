/*
 * Swaps each route's handler, except those under `/sample/`, for a wrapper that logs the request
 * and then calls the old handler, so the answers stay the same.
 */
import { type ContentRequest, startDevHost } from "dev_host/testing";

/** Starts the development host and records every content request its servers receive. */
export async function startRecordedDevHost() {
  const running = await startDevHost({ port: 0 });
  const seen: ContentRequest[] = [];
  for (const key of running.router.paths()) {
    const [method, path] = key.split(" ");
    // Fetched before the path is registered again, because the wrapper must call the old handler.
    const handler = running.router.find(method, path);
    if (!handler || path.startsWith("/sample/")) continue;
    const recorded = (request: ContentRequest) => {
      seen.push(request);
      return handler(request);
    };
    if (method === "GET") running.router.get(path, recorded);
    else running.router.post(path, recorded);
  }
  return { running, seen };
}
