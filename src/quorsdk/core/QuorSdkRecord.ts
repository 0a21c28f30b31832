import { QuorStorageManager } from "./QuorStorageManager";
import { parseRecordText, readObject } from "../../quorframework/utils/RecordFields";

/** A record of the SDK layer kept as one JSON text in the host storage. */
export class QuorSdkRecord {
  /** The record under `key`; an empty record when nothing is kept, or the text is no JSON object. */
  static load(key: string): Record<string, any> {
    let record: any = {};
    try {
      record = parseRecordText(QuorStorageManager.getInstance().getStorage(key) ?? "{}");
    } catch {
      record = {};
    }
    return readObject(record) ?? {};
  }

  /** Keeps the record under `key` (a refused write throws to the caller). */
  static save(key: string, record: object): void {
    QuorStorageManager.getInstance().setStorage(key, JSON.stringify(record));
  }
}
