import { asBool, debugLog, errorForLog, HttpStatusError, isMap, type JsonMap } from "velmo_platform";
import { NativeCallUtils } from "../utils/NativeCallUtils";
import { NetworkConfig } from "./NetworkConfig";
import { NetworkUtils } from "./NetworkUtils";
import { encodeQueryComponent, paramText, queryText } from "./queryText";

/** Send and receive time-out of every content request. */
const REQUEST_TIMEOUT_MS = 1_800_000;

/** Query keys whose values are device ids: the log shows them masked. */
const MASKED_IN_LOG = new Set(["meboId", "dfp"]);

export { HttpStatusError };

interface PreparedRequest {
  baseUrl: string;
  url: string;
  /** The URL as the log shows it, device ids masked. */
  logUrl: string;
}

function prepare(baseUrl: string, path: string, params: JsonMap): PreparedRequest {
  const prefix = `${baseUrl}${path}?`;
  const masked = Object.entries(params)
    .map(([key, value]) => {
      const text = paramText(value);
      const shown = MASKED_IN_LOG.has(key) && text !== "" ? "***" : encodeQueryComponent(text);
      return `${encodeQueryComponent(key)}=${shown}`;
    })
    .join("&");
  return { baseUrl, url: prefix + queryText(params), logUrl: prefix + masked };
}

/** The comics content server's request layer: common parameters, host signature, GET and form POST, reply as a map. */
export class ApiHandler {
  /** The environment answer that means production. */
  static readonly ENV_ONLINE = "1";
  /** Production servers until the host says otherwise. */
  static mEnvironmentIsOnline = true;
  /** The simple mode of a request whose parameters carry no "isSimpleMode". */
  static isSimpleMode = false;

  private static instance: ApiHandler | undefined;

  static getInstance(): ApiHandler {
    ApiHandler.instance ??= new ApiHandler();
    return ApiHandler.instance;
  }

  /** The production or the preview base URL, by `mEnvironmentIsOnline`. */
  getDomain(): string {
    debugLog(`env_info getDomain : ${ApiHandler.mEnvironmentIsOnline}`);
    return ApiHandler.mEnvironmentIsOnline ? NetworkConfig.mainDomain : NetworkConfig.preDomain;
  }

  /**
   * A GET of `baseUrl + path` with the caller's parameters and the common ones in the
   * query. The caller's map is changed in place. Throws before sending when a request
   * value has a wrong type or the network configuration is missing.
   */
  getDataFromServer(baseUrl: string, params: JsonMap, path: string): Promise<JsonMap> {
    const authCookie = NetworkUtils.authCookie();
    this._customFetch(params);
    return this._sendRequest(authCookie, undefined, prepare(baseUrl, path, params));
  }

  /** A form POST of the caller's map, unchanged; the query carries the common parameters only. */
  postDataToServer(baseUrl: string, form: JsonMap, path: string): Promise<JsonMap> {
    const authCookie = NetworkUtils.authCookie();
    const query = this._getCommonParamsObj(false);
    return this._sendRequest(authCookie, form, prepare(baseUrl, path, query));
  }

  /** Adds the common parameters to the caller's map, in order, and drops "isSimpleMode". */
  private _customFetch(params: JsonMap): void {
    const own = asBool(params.isSimpleMode, "isSimpleMode");
    const simpleMode = own ?? ApiHandler.isSimpleMode;
    Object.assign(params, this._getCommonParamsObj(simpleMode));
    delete params.isSimpleMode;
  }

  /** The common parameters in their order; "userId" only outside simple mode for a cached id other than "0". */
  _getCommonParamsObj(simpleMode: boolean): JsonMap {
    const appVersion = NetworkUtils.appVersion();
    const common: JsonMap = {
      meboId: NetworkUtils.meboID(),
      agentVersion: appVersion,
      timeStamp: NetworkUtils.getTimestamp(),
      appVer: appVersion,
      srcPlatform: NetworkConfig.srcPlatform,
      targetX: "app",
      dfp: NetworkUtils.getDfp(),
    };
    const userId = NetworkUtils.userID();
    if (!simpleMode && userId !== "") common.userId = userId;
    return common;
  }

  /** The query text of a map: pairs in the map's order, each key and value percent-encoded. */
  _convertParamsToUrl(params: JsonMap): string {
    return queryText(params);
  }

  private async _sendRequest(
    authCookie: string,
    form: JsonMap | undefined,
    { baseUrl, url, logUrl }: PreparedRequest,
  ): Promise<JsonMap> {
    await Promise.resolve();
    const signature = await NativeCallUtils.genSignMd5({
      url,
      domain: baseUrl,
      ...(authCookie === "" ? {} : { authCookie }),
    });
    if (signature === undefined) throw new Error("genSignMd5 answered no signature");
    const headers: Record<string, string> = { Accept: "application/json", md5: signature };
    if (authCookie !== "") headers.authCookie = authCookie;
    debugLog(`sendRequest url: ${logUrl}`);

    let body: string;
    try {
      const init: RequestInit = { headers, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) };
      if (form) {
        init.method = "POST";
        headers["Content-Type"] = "application/x-www-form-urlencoded";
        init.body = queryText(form);
      } else {
        init.method = "GET";
        headers["Content-Type"] = "application/json";
      }
      const response = await fetch(url, init);
      if (!response.ok) throw new HttpStatusError(response.status);
      body = await response.text();
    } catch (error) {
      debugLog(`sendRequest error: ${errorForLog(error)} url: ${logUrl}`);
      throw error;
    }
    debugLog(`sendRequest response:${logUrl} ==> ${body}`);
    return decodeReply(body, logUrl);
  }
}

function decodeReply(body: string, logUrl: string): JsonMap {
  if (body === "") return {};
  try {
    const value: unknown = JSON.parse(body);
    if (!isMap(value)) throw new TypeError("the reply is not a JSON object");
    return value;
  } catch (error) {
    debugLog(`sendRequest decode error: ${errorForLog(error)} url: ${logUrl}`);
    throw error;
  }
}
