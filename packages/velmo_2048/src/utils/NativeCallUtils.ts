import { callHostMethod, type JsonMap, MethodChannel, NATIVE_CALL_CHANNEL } from "velmo_platform";

/** The game's host methods. Each returns the host's answer, checked against the host method table; none catches. */
export class NativeCallUtils {
  private static channel: MethodChannel | undefined;

  static get platform(): MethodChannel {
    NativeCallUtils.channel ??= new MethodChannel(NATIVE_CALL_CHANNEL);
    return NativeCallUtils.channel;
  }

  /** Opens the host's welfare page; "name" is set in the caller's own map. */
  static async gotoNativePage(args: JsonMap): Promise<void> {
    args.name = "welfarePage";
    await callHostMethod(NativeCallUtils.platform, "gotoNativePage", args);
  }

  /** The value to post for a passed stage, computed by the host from the stage's pass secret. */
  static changeStageSecret(secret: string): Promise<string | undefined> {
    return callHostMethod(NativeCallUtils.platform, "changeStageSecret", { secret });
  }

  static async closeVelmo(pageName: string): Promise<void> {
    await callHostMethod(NativeCallUtils.platform, "closeVelmo", { pageName });
  }

  static async shareToSocialPlatform(args: JsonMap): Promise<void> {
    await callHostMethod(NativeCallUtils.platform, "shareToSocialPlatform", args);
  }

  static async shareToCommunity(args: JsonMap): Promise<void> {
    await callHostMethod(NativeCallUtils.platform, "shareToCommunity", args);
  }

  /** 1 when the rewarded advert was watched to the end. */
  static getAdRewardItemStatus(args: JsonMap): Promise<unknown> {
    return callHostMethod(NativeCallUtils.platform, "getAdRewardItemStatus", args);
  }

  static async customPingBackWithParams(args: JsonMap): Promise<void> {
    await callHostMethod(NativeCallUtils.platform, "customPingBackWithParams", args);
  }

  static getDeviceInfo(): Promise<JsonMap | undefined> {
    return callHostMethod(NativeCallUtils.platform, "getDeviceInfo", null);
  }
}
