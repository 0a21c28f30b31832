/*
 * Reads and writes text records by key through commands on the event bus. Each value that is
 * written, or that a read brings back, also goes into a map owned by the single instance. On a
 * read the bus is asked first, and the map is used only when it gives no answer.
 */
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorTools } from "../utils/QuorTools";

/** The SDK's one way to the channel's storage, through the bus; keeps what it read or wrote in this run. */
export class QuorStorageManager {
  private static instance: QuorStorageManager | null = null;
  readonly cacheStorage = new Map<string, string>();

  static getInstance(): QuorStorageManager {
    if (!QuorStorageManager.instance) QuorStorageManager.instance = new QuorStorageManager();
    return QuorStorageManager.instance;
  }

  static resetInstance(): void {
    QuorStorageManager.instance = null;
  }

  getStorage(key: string): string | undefined {
    const answer = QuorEventDispatcher.getInstance().dispatchWithReturn(QuorConsts.CMD_SDK_GET_STORAGE, { key });
    // records are not printed whole: only their size
    const shown = answer === null || answer === undefined ? String(answer) : `${String(answer).length} chars`;
    QuorLog.log(QuorTools.format("QuorStorageManager.getStorage(%s) => [%s]", key, shown));
    // null means the command has no listener list, undefined that no value was left. An empty
    // string is neither, so it replaces the cached text.
    if (answer === null || answer === undefined) {
      return this.cacheStorage.get(key);
    }
    const text = String(answer);
    this.cacheStorage.set(key, text);
    return text;
  }

  setStorage(key: string, data: string): void {
    // Filled before the dispatch, so the value can be read back even when no listener takes the
    // write.
    this.cacheStorage.set(key, data);
    const ran = QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_SET_STORAGE, { key, data });
    if (!ran) QuorLog.warn("QuorStorageManager.setStorage 未找到实现！");
  }
}
