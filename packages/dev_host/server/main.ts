import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { registerComicsRoutes } from "./comics/index";
import { ContentRouter, type ContentServerKind } from "./contentRouter";
import { registerGameRoutes } from "./game/index";
import { serveFile } from "./staticFiles";

export interface DevHostOptions {
  host?: string;
  /** Port of the host page and the module; the production and preview content servers take the next two (0: any free ports). */
  port?: number;
}

export interface RunningDevHost {
  url: string;
  productionUrl: string;
  previewUrl: string;
  router: ContentRouter;
  close(): Promise<void>;
}

const packageRoot = fileURLToPath(new URL("..", import.meta.url));
const moduleDist = fileURLToPath(new URL("../../comic_velmo/dist", import.meta.url));
const hostDist = fileURLToPath(new URL("../dist/web", import.meta.url));

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function contentServer(router: ContentRouter, kind: ContentServerKind, allowedOrigin: () => string): Server {
  return createServer(async (req, res) => {
    const cors = {
      "access-control-allow-origin": allowedOrigin(),
      "access-control-allow-headers": "md5, authCookie, srcPlatform, content-type, accept",
      "access-control-allow-methods": "GET, POST, OPTIONS",
      vary: "origin",
    };
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://content");
    const handler = router.find(req.method ?? "GET", url.pathname);
    if (!handler) {
      res.writeHead(404, { ...cors, "content-type": "application/json" });
      res.end(JSON.stringify({ code: "E00404", msg: "not found" }));
      return;
    }
    try {
      const body = await readBody(req);
      const reply = await handler({
        method: req.method ?? "GET",
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        server: kind,
      });
      const isJson = reply.json !== undefined;
      res.writeHead(reply.status ?? 200, {
        ...cors,
        ...(isJson ? { "content-type": "application/json; charset=utf-8" } : {}),
        ...reply.headers,
      });
      res.end(isJson ? JSON.stringify(reply.json) : (reply.body ?? ""));
    } catch (error) {
      res.writeHead(500, { ...cors, "content-type": "application/json" });
      res.end(JSON.stringify({ code: "E00500", msg: String(error) }));
    }
  });
}

/** Starts the development host page server and the two sample content servers. */
export async function startDevHost(options: DevHostOptions = {}): Promise<RunningDevHost> {
  const host = options.host ?? "127.0.0.1";
  const basePort = options.port ?? 5173;
  const router = new ContentRouter();
  registerComicsRoutes(router);
  registerGameRoutes(router);

  let pageOrigin = "";
  let productionUrl = "";
  let previewUrl = "";
  const pages = createServer(async (req, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://page");
    if (url.pathname === "/module/config.js") {
      res.writeHead(200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-cache" });
      res.end(
        `window.__VELMO_ENDPOINTS__ = ${JSON.stringify({ production: productionUrl, preview: previewUrl })};\n`,
      );
      return;
    }
    const served = url.pathname.startsWith("/module/")
      ? await serveFile(res, moduleDist, url.pathname.slice("/module/".length))
      : await serveFile(res, hostDist, url.pathname.slice(1));
    if (!served) {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("not found");
    }
  });

  const pagePort = await listen(pages, host, basePort);
  pageOrigin = `http://${host}:${pagePort}`;
  const production = contentServer(router, "production", () => pageOrigin);
  const preview = contentServer(router, "preview", () => pageOrigin);
  const productionPort = await listen(production, host, basePort === 0 ? 0 : pagePort + 1);
  const previewPort = await listen(preview, host, basePort === 0 ? 0 : pagePort + 2);
  productionUrl = `http://${host}:${productionPort}`;
  previewUrl = `http://${host}:${previewPort}`;

  const closeAll = () =>
    Promise.all(
      [pages, production, preview].map(
        (s) =>
          new Promise<void>((resolve) => {
            s.closeAllConnections();
            s.close(() => resolve());
          }),
      ),
    ).then(() => undefined);

  return { url: pageOrigin, productionUrl, previewUrl, router, close: closeAll };
}

export { packageRoot };

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const port = Number(process.env.PORT ?? 5173);
  startDevHost({ port }).then((running) => {
    console.log(`Development host: ${running.url}/`);
    console.log(`Sample content servers: production ${running.productionUrl}, preview ${running.previewUrl}`);
  });
}
