import { asMap, type JsonMap } from "../values/checked";
import { hostMessenger } from "./HostMessenger";

/** A named method channel to the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** The host's raw answer; absent answers resolve to undefined. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const answer = await hostMessenger().call(this.name, method, args ?? null);
    return answer === null ? undefined : answer;
  }

  /** The answer checked by `read`: a value of another type fails the call. */
  async invoke<T>(method: string, args: unknown, read: (value: unknown, what?: string) => T): Promise<T> {
    return read(await this.invokeMethod(method, args), `${method} answer`);
  }

  /** Map form: the answer must be a map or nothing. */
  invokeMapMethod(method: string, args?: unknown): Promise<JsonMap | undefined> {
    return this.invoke(method, args ?? null, asMap);
  }
}
