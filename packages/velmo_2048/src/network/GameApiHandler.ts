/*
 * Sends the game's HTTP requests and returns each reply as a JSON map. Both public request methods
 * meet in _doRequest, which merges the common parameters with the endpoint's own and picks query
 * or form; _sendRequest then adds headers, applies the time-out, logs and decodes. User data is
 * read from GameUserInfoUtils for each request, so a later login takes effect without a new
 * instance. Errors are logged where they are caught and thrown again for the caller.
 */
import { debugLog, errorForLog, HttpStatusError, isMap, type JsonMap } from "velmo_platform";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";
import { headersForLog, replyForLog, urlForLog } from "./logRedaction";
import { NetworkConfig } from "./NetworkConfig";

/**
 * A key with the value undefined is still sent, as the text "null"; to leave a parameter out,
 * don't set its key.
 */
export type Params = Record<string, string | undefined>;

/** Send and receive time-out of every game request. */
const REQUEST_TIMEOUT_MS = 30_000;

/** The game servers' request layer: common parameters, GET query, multipart POST, reply maps. */
export class GameApiHandler {
  /** The environment answer that means production. */
  static readonly ENV_ONLINE = "1";
  /** Production servers until the host says otherwise. */
  static mEnvironmentIsOnline = true;
  /** A debug proxy; the WebView's network stack decides proxies, so it is only reported. */
  static proxy = "";
  static isApiHandlerInit = false;

  private static _instance: GameApiHandler | undefined;

  static getInstance(): GameApiHandler {
    if (!GameApiHandler._instance) {
      GameApiHandler._instance = new GameApiHandler();
      GameApiHandler._instance._init();
      GameApiHandler.isApiHandlerInit = true;
    }
    return GameApiHandler._instance;
  }

  private _init(): void {
    this.initProxy();
  }

  initProxy(): void {
    if (GameApiHandler.proxy) debugLog("GameApiHandler proxy setting ignored: the WebView's network decides");
  }

  getDomain(): string {
    // Reads the flag at each call; it is ORUConfig that holds on to the first answer.
    return GameApiHandler.mEnvironmentIsOnline ? NetworkConfig.mainDomain : NetworkConfig.preDomain;
  }

  doGetRequest(baseUrl: string, path: string, getParams?: Params): Promise<JsonMap> {
    return this._doRequest(baseUrl, path, { getParams });
  }

  doPostRequest(baseUrl: string, path: string, postBody: Params): Promise<JsonMap> {
    return this._doRequest(baseUrl, path, { postBody });
  }

  private _getCommonParamsObj(): Params {
    const params: Params = {};
    const { srcPlatform, authCookie, meboId } = GameUserInfoUtils;
    // Empty text counts as unset here, so it too falls back to the configured code.
    params.srcPlatform = srcPlatform ? srcPlatform : NetworkConfig.srcPlatform;
    if (authCookie) params.authCookie = authCookie;
    if (meboId) params.meboId = meboId;
    return params;
  }

  private _doRequest(
    baseUrl: string,
    path: string,
    { getParams, postBody }: { getParams?: Params; postBody?: Params },
  ): Promise<JsonMap> {
    const cookie = GameUserInfoUtils.authCookie;
    // The order matters: endpoint parameters are assigned afterwards and win over a common one of
    // the same name. With no user data set, a GET with pageNo "1" ends in
    // srcPlatform=23&version=3&pageNo=1.
    const params = { ...this._getCommonParamsObj(), version: "3" };
    // The presence of a body alone decides between POST and GET. For a GET without parameters,
    // Object.assign ignores the undefined argument.
    if (postBody === undefined) {
      Object.assign(params, getParams);
      return this._sendRequest(`${baseUrl}${path}?${GameApiHandler._convertParamsToUrl(params)}`, cookie);
    }
    Object.assign(params, postBody);
    return this._sendRequest(`${baseUrl}${path}`, cookie, { body: params });
  }

  /** key=value pairs in the map's order, each percent-encoded as a URI query component. */
  static _convertParamsToUrl(params: Params): string {
    return Object.entries(params)
      .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value ?? "null")}`)
      .join("&");
  }

  private async _sendRequest(url: string, cookie: string | undefined, { body }: { body?: Params } = {}) {
    // Puts the rest off to a microtask, so the caller gets its promise before anything is logged
    // or fetched.
    await null;
    const headers: Record<string, string> = { Accept: "application/json" };
    if (cookie) {
      headers.authCookie = cookie;
      headers.srcPlatform = GameUserInfoUtils.srcPlatform ?? "";
    }
    debugLog(`sendRequest url: ${urlForLog(url)}`);
    let response: Response;
    try {
      if (body === undefined) {
        headers["Content-Type"] = "application/json";
        debugLog(`sendRequest header: ${headersForLog(headers)}`);
        response = await fetch(url, {
          method: "GET",
          headers,
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
      } else {
        // The client sends the form as multipart/form-data with its own boundary.
        debugLog(`sendRequest header: ${headersForLog(headers)}`);
        // No Content-Type is set on this branch: fetch derives it from the FormData, including the
        // boundary, and a value written by hand would lack that boundary.
        response = await fetch(url, {
          method: "POST",
          headers,
          body: toFormData(body),
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
      }
      // fetch resolves for statuses such as 404 or 500 as well. Throwing inside the try gives them
      // the same log line as network failures.
      if (!response.ok) throw new HttpStatusError(response.status);
    } catch (error) {
      debugLog(`sendRequest error: ${errorForLog(error)} url: ${urlForLog(url)}`);
      throw error;
    }
    // Reading the body still falls under the time-out signal. It happens outside the try, and
    // decodeReply logs its own parse errors.
    const reply = decodeReply(await response.text(), urlForLog(url));
    debugLog(`sendRequest response:${urlForLog(url)} ==> ${replyForLog(reply)}`);
    return reply;
  }
}

function toFormData(body: Params): FormData {
  const form = new FormData();
  // append would turn undefined into the text "undefined"; the fallback keeps the form in line
  // with the query's "null".
  for (const [key, value] of Object.entries(body)) form.append(key, value ?? "null");
  return form;
}

/** An empty body gives an empty map; any other must be a JSON object. */
function decodeReply(text: string, logUrl: string): JsonMap {
  // The empty map has no "data", so GameApi's decoders give undefined for it and don't fail.
  if (text === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    // Thrown inside the try so that valid JSON of the wrong shape, such as a bare number, is
    // logged like a syntax error.
    if (!isMap(value)) throw new TypeError("reply: expected a JSON object");
    return value;
  } catch (error) {
    debugLog(`sendRequest error: ${errorForLog(error)} url: ${logUrl}`);
    throw error;
  }
}

/** Every byte outside A-Z a-z 0-9 - . _ ~ as %XX (UTF-8, upper-case hex). */
function encodeQueryComponent(text: string): string {
  // encodeURIComponent leaves these five characters as they are, so they are replaced by hand. For
  // example "(" has code 40, hex 28, and becomes %28.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
