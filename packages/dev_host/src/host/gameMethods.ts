import SparkMD5 from "spark-md5";
import { asMap, asString } from "velmo_platform";
import type { HostMethodTable } from "./HostMethodHandler";

/**
 * The development host's value for a passed stage: what "changeStageSecret" answers for
 * the stage's pass secret and what the sample server expects as the posted "secret".
 */
export function devPassValue(passSecret: string): string {
  return SparkMD5.hash(`velmo-dev-pass\n${passSecret}`);
}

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
