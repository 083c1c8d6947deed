/*
 * Builds one HTTP server that takes every request through the same fixed stages. Headers and the
 * Host check come first, then reading the body, logging, preflight, faults, and last the routed
 * handler. The log entry made early on is filled in with a status, and perhaps a fault, by
 * whichever stage answers. The allowed origin is asked for on each request, while the accepted
 * Host names live in a closure variable that the caller sets through the returned function.
 */
import { createServer, type Server } from "node:http";
import type { ContentRouter, ContentServerKind } from "./contentRouter";
import { corsHeaders } from "./cors";
import { answersItself, type FaultTable } from "./faults";
import { readBody, refuseForeignHost, sendJson, setAnswerHeaders, sleep } from "./http";
import type { RequestLog } from "./requestLog";

export interface ContentServerParts {
  router: ContentRouter;
  faults: FaultTable;
  requestLog: RequestLog;
  allowedOrigin(): string;
  /** The origins, besides its own, that may frame its pages. */
  framedBy?(): string[];
}

/**
 * One sample content server (production or preview): routes, faults, request log, CORS.
 * It answers only the Host names given to `answerHosts` once it listens.
 */
export function contentServer(
  kind: ContentServerKind,
  parts: ContentServerParts,
): { server: Server; answerHosts(names: Set<string>): void } {
  // Empty until `answerHosts` is called; that call replaces the whole set, it does not add to it.
  let hosts = new Set<string>();
  const server = createServer(async (req, res) => {
    // Its pages (the video pages) are framed by the module and by each other.
    setAnswerHeaders(res, parts.framedBy?.() ?? []);
    if (refuseForeignHost(req, res, hosts)) return;
    const method = req.method ?? "GET";
    // The base only lets a path-only request target parse; just the path and the query are used
    // afterwards.
    const url = new URL(req.url ?? "/", "http://content");
    const cors = corsHeaders(req.headers, parts.allowedOrigin());
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch {
      // This returns before the request is logged, so a request whose body could not be read never
      // shows up in the request log.
      sendJson(res, 413, { code: "E00413", msg: "request body too large" }, cors);
      return;
    }
    const logged = parts.requestLog.add({
      server: kind,
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      bodySize: body.length,
    });
    // Preflights are answered before the fault lookup, so a fault set for a path cannot break the
    // browser's permission step for it.
    if (method === "OPTIONS") {
      logged.status = 204;
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const fault = parts.faults.find(kind, method, url.pathname);
    if (fault) {
      logged.fault = JSON.stringify(fault);
      // A delay combines with the other kinds of fault: it runs first, then the drop or the
      // fault's own answer. A fault with nothing but a delay falls through to the normal handler.
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.abort) {
        logged.status = -1;
        res.socket?.destroy();
        return;
      }
      if (answersItself(fault)) {
        const status = fault.status ?? 200;
        logged.status = status;
        const isText = typeof fault.body === "string";
        res.writeHead(status, {
          ...cors,
          "content-type": isText ? "text/plain; charset=utf-8" : "application/json; charset=utf-8",
        });
        res.end(fault.body === undefined ? "" : isText ? fault.body : JSON.stringify(fault.body));
        return;
      }
    }
    const handler = parts.router.find(method, url.pathname);
    if (!handler) {
      logged.status = 404;
      sendJson(res, 404, { code: "E00404", msg: "not found" }, cors);
      return;
    }
    try {
      const reply = await handler({
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        server: kind,
        fromHostPage: req.headers.origin === parts.allowedOrigin(),
      });
      const status = reply.status ?? 200;
      logged.status = status;
      const isJson = reply.json !== undefined;
      // The handler's own headers are spread last, so they win over the CORS headers and the JSON
      // content type.
      res.writeHead(status, {
        ...cors,
        ...(isJson ? { "content-type": "application/json; charset=utf-8" } : {}),
        ...reply.headers,
      });
      res.end(isJson ? JSON.stringify(reply.json) : (reply.body ?? ""));
    } catch (error) {
      logged.status = 500;
      sendJson(
        res,
        500,
        { code: "E00500", msg: error instanceof Error ? error.message : String(error) },
        cors,
      );
    }
  });
  return {
    server,
    answerHosts: (names) => {
      hosts = names;
    },
  };
}
