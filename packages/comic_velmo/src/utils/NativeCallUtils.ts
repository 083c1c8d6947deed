import { asString, type JsonMap, MethodChannel } from "velmo_platform";

/** Wrappers of the host method channel. */
export class NativeCallUtils {
  private static channel: MethodChannel | undefined;

  static get platform(): MethodChannel {
    NativeCallUtils.channel ??= new MethodChannel("com.zelto.comic/nativeCall");
    return NativeCallUtils.channel;
  }

  static genSignMd5(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.platform.invoke("genSignMd5", args, asString);
  }

  static customPingBackWithParams(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.platform.invokeMethod("customPingBackWithParams", args);
  }
}
