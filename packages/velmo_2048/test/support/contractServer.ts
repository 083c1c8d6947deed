import {
  type ContentHandler,
  type ContentRequest,
  type ContentRouter,
  gameHostMethods,
  type RunningDevHost,
  startDevHost,
} from "dev_host/testing";
import { type HostMessenger, setHostMessenger } from "velmo_platform";

export interface SeenRequest {
  /** The URL as the client sent it (query text unparsed). */
  url: string;
  request: ContentRequest;
}

export interface ContractServer {
  running: RunningDevHost;
  seen: SeenRequest[];
  /** Replaces one route's answer until `restore`. */
  override(method: "GET" | "POST", path: string, handler: ContentHandler): void;
  restore(): void;
  close(): Promise<void>;
}

/**
 * The sample server in-process, with every request the game client makes recorded; the
 * game client's production and preview servers point at it.
 */
export async function startContractServer(): Promise<ContractServer> {
  const running = await startDevHost({ port: 0 });
  (globalThis as Record<string, unknown>).__VELMO_ENDPOINTS__ = {
    production: running.productionUrl,
    preview: running.previewUrl,
  };
  const seen: SeenRequest[] = [];
  const urls: string[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    // An address that does not parse never reaches a server.
    if (URL.canParse(String(input))) urls.push(String(input));
    return realFetch(input, init);
  };
  const originals = new Map<string, ContentHandler>();
  const register = (router: ContentRouter, method: string, path: string, handler: ContentHandler) => {
    const wrapped: ContentHandler = (request) => {
      const url = urls.find((u) => new URL(u).pathname === request.path) ?? "";
      urls.splice(urls.indexOf(url), 1);
      seen.push({ url, request });
      return handler(request);
    };
    if (method === "GET") router.get(path, wrapped);
    else router.post(path, wrapped);
  };
  for (const key of running.router.paths()) {
    const [method, path] = key.split(" ");
    const handler = running.router.find(method, path) as ContentHandler;
    originals.set(key, handler);
    register(running.router, method, path, handler);
  }
  return {
    running,
    seen,
    override: (method, path, handler) => register(running.router, method, path, handler),
    restore: () => {
      for (const [key, handler] of originals) {
        const [method, path] = key.split(" ");
        register(running.router, method, path, handler);
      }
    },
    close: async () => {
      globalThis.fetch = realFetch;
      await running.close();
    },
  };
}

/** A host that answers the game's methods as the development host does. */
export function answerAsDevHost(overrides: Record<string, (args: unknown) => unknown> = {}): void {
  const methods = { ...gameHostMethods, ...overrides };
  const messenger: HostMessenger = {
    call: async (_channel, method, args) => {
      const handler = methods[method];
      if (!handler) throw new Error(`no host method ${method}`);
      return handler(args);
    },
    listen: () => ({ cancel: () => {} }),
  };
  setHostMessenger(messenger);
}

/** The multipart form of a recorded POST. */
export function formOf(request: ContentRequest): Promise<FormData> {
  return new Request("http://form.local/", {
    method: "POST",
    headers: { "content-type": String(request.headers["content-type"]) },
    body: new Uint8Array(request.body),
  }).formData();
}
