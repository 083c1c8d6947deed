import { asMap, asString } from "velmo_platform";
import { devPassValue } from "../../common/devPass";
import type { HostMethodTable } from "./HostMethodHandler";

/** The game's own host methods on the native call channel. */
export const gameHostMethods: HostMethodTable = {
  changeStageSecret: (args) => {
    const secret = asString(asMap(args, "arguments")?.secret, "secret");
    if (!secret) throw new TypeError("changeStageSecret: secret is missing");
    return devPassValue(secret);
  },
  closeVelmo: () => null,
  shareToSocialPlatform: () => null,
  shareToCommunity: () => null,
  // The rewarded advert is always watched to the end here.
  getAdRewardItemStatus: () => 1,
};
