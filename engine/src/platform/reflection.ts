import { platform } from "./PlatformBackend";
import { platformLog } from "./platformLog";
import { OS, sys } from "./sys";

/** A value that crosses the bridge: Java and Objective-C see texts, numbers and booleans. */
export type NativeValue = string | number | boolean;

/** One static call into the native layer, as the phone receives it. */
export interface NativeCall {
  readonly os: "Android" | "iOS";
  /** Java class path ("com/utils/Helper") on Android, class name ("Helper") on iOS. */
  readonly className: string;
  /** Method name on Android, selector ("getDeviceInfo:") on iOS. */
  readonly methodName: string;
  /** JNI signature ("(Ljava/lang/String;)V") on Android; iOS has none. */
  readonly signature: string | undefined;
  readonly args: readonly NativeValue[];
}

/** The phone's side of the bridge: answers a static call by its return value. */
export interface NativeHost {
  call(call: NativeCall): NativeValue | undefined;
}

/**
 * The script side of the bridge to the native layer. On Android the third argument is the
 * method's signature and the arguments follow it; on iOS the arguments follow the selector.
 * Class, method and signature are passed through as given.
 */
export const reflection = {
  callStaticMethod(className: string, methodName: string, ...rest: NativeValue[]): NativeValue | undefined {
    const os = sys.os;
    if (!sys.isNative || (os !== OS.ANDROID && os !== OS.IOS)) {
      platformLog.warn(`reflection: no native bridge on ${sys.isNative ? os : "a browser"} (${className}.${methodName})`);
      return undefined;
    }
    if (os === OS.ANDROID) {
      const [signature, ...args] = rest;
      if (typeof signature !== "string") throw new Error(`callStaticMethod ${className}.${methodName}: Android needs a signature`);
      return platform().native.call({ os, className, methodName, signature, args });
    }
    return platform().native.call({ os, className, methodName, signature: undefined, args: rest });
  },
};
