/*
 * Answers the development requests that read the host configuration and read or change the request
 * log and the fault table. It reports through its boolean result whether it has replied: false
 * leaves the response untouched for the caller to answer. The log and the faults are the objects
 * passed in, so changes here act on whoever else holds them.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { type FaultTable, readFault } from "./faults";
import { BodyTooLargeError, readBody, sendJson } from "./http";
import type { RequestLog } from "./requestLog";

export interface DevEndpointParts {
  faults: FaultTable;
  requestLog: RequestLog;
  signingKey: string;
  pageOrigin(): string;
  productionUrl(): string;
  previewUrl(): string;
}

/**
 * The development endpoints under /__dev/ on the host page's server. Requests that change
 * state must be JSON (which a cross-site form cannot send without a preflight, and none is
 * answered) and, when a browser names an origin, come from the host page's own.
 */
export async function handleDevEndpoint(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  parts: DevEndpointParts,
): Promise<boolean> {
  const method = req.method ?? "GET";
  const changes = method !== "GET" && method !== "HEAD";
  if (changes) {
    const origin = req.headers.origin;
    // A request without an Origin header passes. The check runs before the path is looked at, so a
    // changing request from another origin gets 403 and true whatever its path.
    if (origin !== undefined && origin !== parts.pageOrigin()) {
      sendJson(res, 403, { error: "requests that change the development host come from its own page" });
      return true;
    }
  }
  switch (`${method} ${path}`) {
    case "GET /__dev/host-config":
      sendJson(res, 200, {
        signingKey: parts.signingKey,
        productionUrl: parts.productionUrl(),
        previewUrl: parts.previewUrl(),
      });
      return true;
    case "GET /__dev/requests":
      sendJson(res, 200, parts.requestLog.list());
      return true;
    case "DELETE /__dev/requests":
      parts.requestLog.clear();
      sendJson(res, 200, { cleared: true });
      return true;
    case "GET /__dev/faults":
      sendJson(res, 200, parts.faults.list());
      return true;
    case "POST /__dev/faults": {
      if (!(req.headers["content-type"] ?? "").startsWith("application/json")) {
        sendJson(res, 415, { error: "send the fault as application/json" });
        return true;
      }
      try {
        const input: unknown = JSON.parse((await readBody(req, 1024 * 1024)).toString("utf8"));
        // The whole input is read before the first fault is set, so one malformed entry in an
        // array rejects the batch and leaves the table as it was.
        const list = Array.isArray(input) ? input.map(readFault) : [readFault(input)];
        for (const fault of list) parts.faults.set(fault);
        sendJson(res, 200, parts.faults.list());
      } catch (error) {
        // Only an oversized body gives 413; broken JSON and the TypeErrors of `readFault` give 400
        // with their message.
        if (error instanceof BodyTooLargeError) sendJson(res, 413, { error: error.message });
        else sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
      return true;
    }
    case "DELETE /__dev/faults":
      parts.faults.clear(query.get("path") ?? undefined);
      sendJson(res, 200, parts.faults.list());
      return true;
    default:
      if (!path.startsWith("/__dev/")) return false;
      sendJson(res, 404, { error: `no development endpoint ${method} ${path}` });
      return true;
  }
}
