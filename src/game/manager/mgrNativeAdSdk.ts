import { Manager } from "../../quorframework/manager/Manager";

/**
 * Native ad data by slot as the SDK delivers it.
 * temporary: no native ad data ever arrives; lacks the SDK results and the click and close reports.
 */
export class mgrNativeAdSdk extends Manager {
  static getNativeDataByNativeType(_advId: string): Record<string, any> | undefined {
    return undefined;
  }

  static cleanNativeDataByNativeType(_advId: string): void {}

  static onClickNativeAd(_advId: string, _userData?: string, _adTag?: string): void {}

  static onCloseNativeAd(_advId: string, _userData?: string, _adEventId?: string, _bManual = false): void {}
}
