export type QuorGameCallback = (text: string) => void;

/** What the SDK layer offers the bridge in a browser or a mini-game host; the start component installs it. */
export interface Html5SdkEnd {
  /** Whether the SDK layer runs here: a mini-game host or a browser. */
  isEnabled(verbose?: boolean): boolean;
  /** Says that the bridge was asked to start where the SDK layer does not run. */
  refused(): void;
  /** Takes the callback for the SDK's result texts. */
  onResponse(callback: (text: string) => void): void;
  /** Starts the SDK layer (once); its answer, if any. */
  initQuorsdk(): unknown;
  /** Hands one request text to the SDK layer; its direct answer. */
  request(text: string): unknown;
  isAllowStartGame(): boolean;
}

/**
 * The game's bridge to the SDK layer in a browser or a mini-game host. The game calls it by name with
 * texts (JSON of {cmd, data}); results come back as texts through the callback given to init. With no
 * SDK end installed the bridge is off, as on a build without the SDK layer.
 */
export class QuorNativeControllerHtml5 {
  static fOnGameCallback: QuorGameCallback | null = null;
  private static sdk: Html5SdkEnd | null = null;

  /** Installs the SDK layer's end of the bridge (null takes it away). */
  static use(sdk: Html5SdkEnd | null): void {
    QuorNativeControllerHtml5.sdk = sdk;
  }

  /** Whether the SDK layer runs here: a mini-game host or a browser. */
  static isEnabled(verbose = false): boolean {
    return QuorNativeControllerHtml5.sdk?.isEnabled(verbose) ?? false;
  }

  /** Keeps the game's result callback; does nothing where the SDK layer does not run. */
  static init(callback: QuorGameCallback): void {
    const sdk = QuorNativeControllerHtml5.sdk;
    if (!sdk?.isEnabled(true)) {
      sdk?.refused();
      return;
    }
    QuorNativeControllerHtml5.fOnGameCallback = callback;
    sdk.onResponse((text) => QuorNativeControllerHtml5.sendMsgToGame(text));
  }

  /** Starts the SDK layer once; the argument is not read (the game passes "null"). */
  static initQuorsdk(_text?: string): string {
    const ret = QuorNativeControllerHtml5.sdk?.initQuorsdk();
    return ret === undefined ? "{}" : JSON.stringify({ ret });
  }

  /** Hands one request text to the SDK layer. */
  static sendMsgToSdk(text: string): string {
    return JSON.stringify({ ret: QuorNativeControllerHtml5.sdk?.request(text) });
  }

  static sendMsgToGame(text: string): void {
    const callback = QuorNativeControllerHtml5.fOnGameCallback;
    if (typeof callback === "function") callback(text);
  }

  static isAllowStartGame(): boolean {
    return QuorNativeControllerHtml5.sdk?.isAllowStartGame() ?? false;
  }
}
