import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { appendPanelItems, type MCItemData } from "../modulechecker/MCItemData";
import { QuorConsts } from "../QuorConsts";

/** Base of every module that the module loader starts. */
export class QuorModuleBase {
  name = "";

  /** Subclasses call it first in their own init. */
  init(): void {
    QuorEventDispatcher.getInstance().addListener(
      QuorConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      this.getCollectionModuleCheckerPriority(),
      (event) => this.onCmdSdkCollectionModuleCheckerConfig(event),
    );
  }

  /** Modules that the loader places right after this one and starts after it. */
  loadSubModules(): QuorModuleBase[] {
    return [];
  }

  /** This module's items of the debug panel. */
  loadModuleCheckerConfig(): MCItemData[] {
    return [];
  }

  onCmdSdkCollectionModuleCheckerConfig(event: QuorEvent): void {
    appendPanelItems(event, this.loadModuleCheckerConfig());
  }

  getCollectionModuleCheckerPriority(): number {
    return QuorConsts.PRIORITY_NONE;
  }
}
