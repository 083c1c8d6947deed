import { createServer } from "node:net";

/** The port number PORT names (default 5173), or a message when it names none. */
export function portSetting(text = process.env.PORT) {
  const port = Number(text ?? 5173);
  if (text === "" || !Number.isInteger(port) || port < 0 || port > 65533)
    return { message: `PORT must be a port number from 0 to 65533, got "${text}"` };
  return { port };
}

function free(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The host page's port and the two content servers' ports after it; the first one taken, if any. */
export async function takenPort(host, port) {
  if (port === 0) return undefined;
  for (const candidate of [port, port + 1, port + 2]) if (!(await free(host, candidate))) return candidate;
  return undefined;
}

export function portTakenMessage(port, taken) {
  const other = port + 10;
  return (
    `Port ${taken} on 127.0.0.1 is in use: the development host needs PORT (${port}) and the next two ports. ` +
    `Set PORT to choose others, e.g. PORT=${other} npm start.`
  );
}
