import { asMap, asString, type JsonMap, MethodChannel, NATIVE_CALL_CHANNEL } from "velmo_platform";

/** The game's host methods. Each returns the host's answer and catches nothing. */
export class NativeCallUtils {
  private static channel: MethodChannel | undefined;

  static get platform(): MethodChannel {
    NativeCallUtils.channel ??= new MethodChannel(NATIVE_CALL_CHANNEL);
    return NativeCallUtils.channel;
  }

  /** Opens the host's welfare page; "name" is set in the caller's own map. */
  static async gotoNativePage(args: JsonMap): Promise<void> {
    args.name = "welfarePage";
    await NativeCallUtils.platform.invokeMethod("gotoNativePage", args);
  }

  /** The value to post for a passed stage, computed by the host from the stage's pass secret. */
  static changeStageSecret(secret: string): Promise<string | undefined> {
    return NativeCallUtils.platform.invoke("changeStageSecret", { secret }, asString);
  }

  static async closeVelmo(pageName: string): Promise<void> {
    await NativeCallUtils.platform.invokeMethod("closeVelmo", { pageName });
  }

  static async shareToSocialPlatform(args: JsonMap): Promise<void> {
    await NativeCallUtils.platform.invokeMethod("shareToSocialPlatform", args);
  }

  static async shareToCommunity(args: JsonMap): Promise<void> {
    await NativeCallUtils.platform.invokeMethod("shareToCommunity", args);
  }

  /** 1 when the rewarded advert was watched to the end. */
  static getAdRewardItemStatus(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.platform.invokeMethod("getAdRewardItemStatus", args);
  }

  static async customPingBackWithParams(args: JsonMap): Promise<void> {
    await NativeCallUtils.platform.invokeMethod("customPingBackWithParams", args);
  }

  static getDeviceInfo(): Promise<JsonMap | undefined> {
    return NativeCallUtils.platform.invoke("getDeviceInfo", null, asMap);
  }
}
