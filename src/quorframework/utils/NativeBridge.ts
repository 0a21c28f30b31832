/**
 * The engine's native-call bridge as the game needs it: static methods of a class on the phone,
 * text in and text out. Android addresses a method by class path, name and signature; the Apple
 * systems by class and selector ("name:").
 */
export interface NativeBridge {
  callStaticMethod(className: string, methodName: string, ...args: string[]): unknown;
}

/** The operating system of a native build; "other" has no road to a native SDK. */
export type NativeOs = "android" | "ios" | "macos" | "other";

/** What a native build offers the bridge: its system and the engine's call bridge. */
export interface NativePlatform {
  os: NativeOs;
  bridge: NativeBridge | null;
}

/** The native class of the SDK on Android (class path) and on the Apple systems (class name). */
export const NATIVE_ANDROID_CLASS = "com/quor/sdk/QuorNativeController";
export const NATIVE_APPLE_CLASS = "QuorNativeController";
/** JNI signature of the text-in, text-out methods. */
export const NATIVE_ANDROID_SIGNATURE = "(Ljava/lang/String;)Ljava/lang/String;";

/** No native build: a browser, a mini-game host or a test. */
export const NO_NATIVE_PLATFORM: NativePlatform = { os: "other", bridge: null };
