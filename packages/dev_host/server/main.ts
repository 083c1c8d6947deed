/*
 * Runs the development host: one HTTP server for the host page and the module, plus a production
 * and a preview content server that share a router, a request log and a fault table. The page
 * server starts first, because its actual port fixes the origin the other two allow and, normally,
 * their port numbers. Addresses are known only once each server listens, so handlers read them
 * through closures at request time. The same start function serves importers and direct runs of
 * the script, which add port checks and console messages.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { basename, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { registerComicsRoutes } from "./comics/index";
import { messagePictureSettings } from "./comics/messagePictures";
import { ContentRouter } from "./contentRouter";
import { contentServer } from "./contentServer";
import { handleDevEndpoint } from "./devEndpoints";
import { FaultTable } from "./faults";
import { registerGameRoutes } from "./game/index";
import { localHostNames, refuseForeignHost, setAnswerHeaders } from "./http";
import { withContentServerOrigins } from "./modulePage";
import { RequestLog } from "./requestLog";
import { devSigningKey } from "./settings";
import { serveFile } from "./staticFiles";
import { handleTextureEndpoint, textureUrlBase } from "./textureEndpoints";

export interface DevHostOptions {
  host?: string;
  /** Port of the host page and the module; the production and preview content servers take the next two (0: any free ports). */
  port?: number;
  /** Another build of the module (its dist folder), served at /baseline-module/ for benchmarks that compare two builds. */
  baselineModule?: string;
}

/**
 * A handle on the running servers. The router, log and faults are the very objects the content
 * servers use, so a caller can inspect or change them while requests are being served.
 */
export interface RunningDevHost {
  url: string;
  productionUrl: string;
  previewUrl: string;
  router: ContentRouter;
  /** Requests the content servers received. */
  requestLog: RequestLog;
  /** Faults in force on the content servers. */
  faults: FaultTable;
  close(): Promise<void>;
}

/** The dev_host folder, from the sources (server/) or from the built server (dist/server/). */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Compiled code sits one level deeper: from `dist/server` the root is two folders up, from
 * `server` one. The parent folder's name tells the two apart.
 */
const packageRoot = basename(dirname(here)) === "dist" ? resolve(here, "../..") : resolve(here, "..");
const moduleDist = resolve(packageRoot, "../comic_velmo/dist");
const hostDist = resolve(packageRoot, "dist/web");
/** Where the baseline build of the module is served, when one is given. */
export const BASELINE_PREFIX = "/baseline-module/";

/**
 * Resolves with the port actually bound, which differs from the requested one when that is 0. A
 * failure to bind, such as a port in use, rejects.
 */
function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Open connections are ended first; `close` calls back only after they are gone, so a
    // long-running request could otherwise hold it up.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** Starts the development host page server and the two sample content servers. */
export async function startDevHost(options: DevHostOptions = {}): Promise<RunningDevHost> {
  const host = options.host ?? "127.0.0.1";
  const basePort = options.port ?? 5173;
  const router = new ContentRouter();
  registerComicsRoutes(router);
  registerGameRoutes(router);
  const requestLog = new RequestLog();
  const faults = new FaultTable();

  // Empty until the servers listen. `devParts` passes getters instead of strings, as copies taken
  // now would stay empty.
  let pageOrigin = "";
  let productionUrl = "";
  let previewUrl = "";
  const devParts = {
    faults,
    requestLog,
    signingKey: devSigningKey(),
    pageOrigin: () => pageOrigin,
    productionUrl: () => productionUrl,
    previewUrl: () => previewUrl,
  };

  // Replaced as a whole once the port is known. While it is empty, every request to the page
  // server is refused.
  let pageHosts = new Set<string>();
  const pages = createServer(async (req, res) => {
    // Framed only by its own pages, under any of the names it answers.
    setAnswerHeaders(
      res,
      [...pageHosts].map((name) => `http://${name}`),
    );
    // Comes before any routing, so a request under a foreign name reaches neither the files nor
    // the development endpoints.
    if (refuseForeignHost(req, res, pageHosts)) return;
    // The base serves only to parse the relative request path; its host name is not used
    // afterwards.
    const url = new URL(req.url ?? "/", "http://page");
    try {
      const baseline = options.baselineModule && url.pathname.startsWith(BASELINE_PREFIX);
      if (
        url.pathname === "/module/config.js" ||
        (baseline && url.pathname === `${BASELINE_PREFIX}config.js`)
      ) {
        // The script is generated on each request because it carries the current ports; `no-cache`
        // makes a browser revalidate before reusing an older copy.
        res.writeHead(200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-cache" });
        res.end(
          `window.__VELMO_ENDPOINTS__ = ${JSON.stringify({ production: productionUrl, preview: previewUrl, textureUrlBase: textureUrlBase(pageOrigin), ...messagePictureSettings(productionUrl) })};\n`,
        );
        return;
      }
      // Both endpoint handlers return a truthy value when they have taken the request, which ends
      // the routing here; otherwise it falls through to the static files.
      if (await handleTextureEndpoint(req, res, url.pathname, devParts)) return;
      if (await handleDevEndpoint(req, res, url.pathname, url.searchParams, devParts)) return;
      // The module's page lets its policy reach the content servers of its config.js.
      const modulePage = (html: string) => withContentServerOrigins(html, [productionUrl, previewUrl]);
      // Each branch cuts its own prefix off the path: `/module/a.js` is looked up as `a.js` in the
      // module's dist folder. Host files are served without the policy rewrite the module's page
      // gets.
      const served = baseline
        ? await serveFile(
            res,
            resolve(options.baselineModule as string),
            url.pathname.slice(BASELINE_PREFIX.length),
            modulePage,
          )
        : url.pathname.startsWith("/module/")
          ? await serveFile(res, moduleDist, url.pathname.slice("/module/".length), modulePage)
          : await serveFile(res, hostDist, url.pathname.slice(1));
      if (!served) {
        res.writeHead(404, { "content-type": "text/plain" });
        res.end("not found");
      }
    } catch (error) {
      // An error may come after the headers have gone out, and writing them a second time would
      // throw; then only the body is ended.
      if (!res.headersSent) res.writeHead(400, { "content-type": "text/plain" });
      res.end(error instanceof Error ? error.message : "bad request");
    }
  });

  const pagePort = await listen(pages, host, basePort);
  pageHosts = localHostNames(host, pagePort);
  pageOrigin = `http://${host}:${pagePort}`;
  const production = contentServer("production", {
    router,
    faults,
    requestLog,
    allowedOrigin: () => pageOrigin,
    framedBy: () => [pageOrigin, productionUrl, previewUrl],
  });
  const preview = contentServer("preview", {
    router,
    faults,
    requestLog,
    allowedOrigin: () => pageOrigin,
    framedBy: () => [pageOrigin, productionUrl, previewUrl],
  });
  // With a base port of 0 each server picks its own free port. Otherwise they are consecutive:
  // 5173 for the page gives 5174 and 5175.
  const productionPort = await listen(production.server, host, basePort === 0 ? 0 : pagePort + 1);
  // The accepted names include the port, so they can be set only after listening.
  production.answerHosts(localHostNames(host, productionPort));
  const previewPort = await listen(preview.server, host, basePort === 0 ? 0 : pagePort + 2);
  preview.answerHosts(localHostNames(host, previewPort));
  productionUrl = `http://${host}:${productionPort}`;
  previewUrl = `http://${host}:${previewPort}`;

  return {
    url: pageOrigin,
    productionUrl,
    previewUrl,
    router,
    requestLog,
    faults,
    // All three servers close in parallel, and the promise resolves once the last is done.
    close: () =>
      Promise.all([pages, production.server, preview.server].map(closeServer)).then(() => undefined),
  };
}

export { packageRoot };

/**
 * True when Node was started with this very file, so importing the module starts no servers.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const port = Number(process.env.PORT ?? 5173);
  // The limit is 65533 and not 65535 because the content servers take the next two ports. 0 passes
  // and means any free ports.
  if (!Number.isInteger(port) || port < 0 || port > 65533) {
    console.error(`PORT must be a port number, got ${process.env.PORT}`);
    process.exit(1);
  }
  startDevHost({ port }).then(
    (running) => {
      console.log(`Development host: ${running.url}/`);
      console.log(
        `Sample content servers: production ${running.productionUrl}, preview ${running.previewUrl}`,
      );
    },
    (error: unknown) => {
      // The error's own `port` is reported, since the busy one may be a content server's and not
      // the one that was asked for.
      const taken = (error as { code?: unknown }).code === "EADDRINUSE";
      console.error(
        taken
          ? `The development host could not start: port ${(error as { port?: unknown }).port} is in use. Set PORT to choose another (the next two ports are taken too), e.g. PORT=${port + 10} npm start.`
          : `The development host could not start: ${error instanceof Error ? error.message : error}`,
      );
      // An explicit exit is needed: if a later port failed, the page server is already listening
      // and would keep the process alive.
      process.exit(1);
    },
  );
}
