import { type HostMessenger, setHostMessenger } from "../../src/bridge/HostMessenger";

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A host messenger without the bridge: records every call and answers by method name (a throwing answer rejects the call). */
export function installFakeMessenger(answers: Record<string, (args: unknown) => unknown> = {}) {
  const calls: HostCall[] = [];
  const messenger: HostMessenger = {
    async call(channel, method, args) {
      calls.push({ channel, method, args });
      const answer = answers[method];
      return answer ? answer(args) : null;
    },
    listen: () => ({ cancel() {} }),
  };
  setHostMessenger(messenger);
  return { calls, answers, callsOf: (method: string) => calls.filter((c) => c.method === method) };
}
