import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import type { JsonMap } from "velmo_platform";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";
import { Utils } from "../utils/Utils";
import { MyMonsterPage } from "./MyMonsterPage";
import { ScreenScaleRoot } from "./ScreenScale";

/** The "Game2048" route: the player's own monster, in a provider scope of its own. */
export function getGame2048Widget(
  authCookie: string | undefined,
  params: JsonMap,
  _onClose: unknown,
  srcPlatform: string | undefined,
): ReactNode {
  GameUserInfoUtils.authCookie = authCookie;
  GameUserInfoUtils.srcPlatform = srcPlatform;
  Utils.fromNative = true;
  const store = createStore();
  return (
    <ScreenScaleRoot>
      {() => (
        <Provider store={store}>
          <MyMonsterPage params={params} />
        </Provider>
      )}
    </ScreenScaleRoot>
  );
}

/** The "MonsterPage" route: another user's monster, under the application's root scope. */
export function getMonsterPageWidget(
  uid: string | undefined,
  avatarUrl: string | undefined,
  userName: string | undefined,
): ReactNode {
  Utils.fromNative = true;
  return (
    <ScreenScaleRoot>
      {() => <MyMonsterPage uid={uid} avatarUrl={avatarUrl} userName={userName} />}
    </ScreenScaleRoot>
  );
}
