import type { IncomingHttpHeaders } from "node:http";

/** Which of the two content servers a request reached. */
export type ContentServerKind = "production" | "preview";

export interface ContentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  server: ContentServerKind;
  /** The browser named the host page's origin as the request's origin. */
  fromHostPage: boolean;
}

export interface ContentReply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON when given; otherwise `body`. */
  json?: unknown;
  body?: string | Uint8Array;
}

export type ContentHandler = (request: ContentRequest) => ContentReply | Promise<ContentReply>;

/** Routes of the sample content servers, by method and exact path. */
export class ContentRouter {
  private readonly routes = new Map<string, ContentHandler>();

  get(path: string, handler: ContentHandler): void {
    this.routes.set(`GET ${path}`, handler);
  }

  post(path: string, handler: ContentHandler): void {
    this.routes.set(`POST ${path}`, handler);
  }

  find(method: string, path: string): ContentHandler | undefined {
    return this.routes.get(`${method} ${path}`);
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }
}
