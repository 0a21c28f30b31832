import { QuorNativeControllerHtml5 } from "../../quorframework/utils/QuorNativeControllerHtml5";
import { cConfig } from "../assets/cConfig";
import { QuorClipboardManager } from "../core/QuorClipboardManager";
import { QuorConfig } from "../core/QuorConfig";
import { QuorSdkManager } from "../core/QuorSdkManager";
import { QuorStorageManager } from "../core/QuorStorageManager";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorSdkMiddleware } from "../middleware/QuorSdkMiddleware";
import { QuorResLogTracer } from "../modules/quorsdkdemo/QuorResLogTracer";
import { QuorConsts } from "../QuorConsts";
import { QuorPlatform, type QuorStorageLike } from "./QuorPlatform";
import { QuorPlatformFake } from "./QuorPlatformFake";
import { QuorTools } from "./QuorTools";

const pristineConfig = QuorTools.clone(cConfig);

export interface QuorTestAnswer {
  cmd: string;
  data?: any;
}

/** Support for Node tests: a fresh run of the SDK layer on a fake platform, and the game's side of the bridge. */
export class QuorTestKit {
  /** Forgets every singleton of the SDK layer, restores the defaults and installs a new fake platform. */
  static newRun(
    options: { storage?: QuorStorageLike | null; config?: Record<string, unknown> } = {},
  ): QuorPlatformFake {
    QuorSdkManager.resetInstance();
    QuorSdkManager.moduleSource = null;
    QuorEventDispatcher.resetInstance();
    QuorStorageManager.resetInstance();
    QuorConfig.reset();
    QuorConsts.B_INNER_DEBUG = false;
    QuorSdkMiddleware.registerOnResponseCallback(null);
    QuorNativeControllerHtml5.fOnGameCallback = null;
    QuorClipboardManager.resetInstance();
    QuorResLogTracer.reset();
    for (const key of Object.keys(cConfig)) delete cConfig[key];
    Object.assign(cConfig, QuorTools.clone(pristineConfig), QuorTools.clone(options.config ?? {}));
    const fake = new QuorPlatformFake({ storage: options.storage });
    QuorPlatform.set(fake);
    return fake;
  }

  /** Starts the layer the way the game's bridge does and collects every answer the game receives. */
  static startAsGame(): QuorTestAnswer[] {
    const answers: QuorTestAnswer[] = [];
    QuorNativeControllerHtml5.init((text) => answers.push(JSON.parse(text)));
    QuorNativeControllerHtml5.initQuorsdk("null");
    return answers;
  }

  /** Sends one request as the game does. */
  static send(cmd: string, data?: unknown): string {
    return QuorNativeControllerHtml5.sendMsgToSdk(JSON.stringify(data === undefined ? { cmd } : { cmd, data }));
  }

  /** Takes the listeners of one priority off a command, e.g. the development channel's, to reach the ones below. */
  static dropListeners(type: string, priority: number): void {
    const list = QuorEventDispatcher.getInstance().allListeners.get(type);
    if (!list) return;
    const kept = list.filter((l) => l.priority !== priority);
    list.length = 0;
    list.push(...kept);
  }
}
