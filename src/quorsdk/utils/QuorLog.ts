import { QuorConsts } from "../QuorConsts";
import { QuorPlatform } from "./QuorPlatform";

/** Console output of the SDK layer; it goes through the platform's console, whose level the SDK sets. */
export class QuorLog {
  static log(...args: unknown[]): void {
    QuorPlatform.get().console.log(...args);
  }

  static warn(...args: unknown[]): void {
    QuorPlatform.get().console.warn(...args);
  }

  static error(...args: unknown[]): void {
    QuorPlatform.get().console.error(...args);
  }

  /** The SDK's inner debug lines, printed only while B_INNER_DEBUG is on. */
  static inner(...args: unknown[]): void {
    if (QuorConsts.B_INNER_DEBUG) QuorPlatform.get().console.log(...args);
  }
}
