import { GameApi, GameUserInfoUtils } from "velmo_2048";
import { type HostMessenger, ownEntry, setHostMessenger } from "velmo_platform";
import { gameHostMethods } from "../../host/gameMethods";

/** The page answers the game's host methods itself, as the development host does. */
function connectLocalHost(): void {
  const messenger: HostMessenger = {
    call: async (_channel, method, args) => {
      const handler = ownEntry(gameHostMethods, method);
      if (!handler) throw new Error(`no host method ${method}`);
      return handler(args);
    },
    listen: () => ({ cancel: () => {} }),
  };
  setHostMessenger(messenger);
}

/** Logs in with the given cookie and runs the stage, item, pass and monster requests; answers the pass secrets seen. */
export async function runGameRequests(cookie: string, meboId: string): Promise<string[]> {
  connectLocalHost();
  GameUserInfoUtils.authCookie = cookie;
  GameUserInfoUtils.meboId = meboId;
  GameUserInfoUtils.srcPlatform = "23";
  const api = GameApi.getInstance();
  const secrets: string[] = [];
  const stage = await api.getCurrentStageInfo();
  if (stage) secrets.push(stage.getPassSecret());
  await api.postConsumeItem(stage?.getPassSecret() ?? "", 1);
  const next = await api.postPassStage(stage?.getPassSecret() ?? "");
  if (next) secrets.push(next.getPassSecret());
  await api.getMineMonster();
  await api.checkCert();
  await api.getRankWeekInfo();
  return secrets;
}
