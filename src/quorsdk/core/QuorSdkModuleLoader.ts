import { QuorModuleCdk } from "../modules/common/QuorModuleCdk";
import { QuorModuleClipboard } from "../modules/common/QuorModuleClipboard";
import { QuorModuleUserData } from "../modules/common/QuorModuleUserData";
import { QuorModuleQuorsdkDemo } from "../modules/quorsdkdemo/QuorModuleQuorsdkDemo";
import { QuorLog } from "../utils/QuorLog";
import type { QuorModuleBase } from "./QuorModuleBase";

/** Builds the module list of a browser or mini-game run and starts each module. */
export class QuorSdkModuleLoader {
  /** The modules in start order; the statistics module and the resource-load logger join this list later. */
  static createModules(): QuorModuleBase[] {
    return [new QuorModuleCdk(), new QuorModuleUserData(), new QuorModuleClipboard(), new QuorModuleQuorsdkDemo()];
  }

  static initAllModules(): QuorModuleBase[] {
    const modules: QuorModuleBase[] = [];
    for (const module of QuorSdkModuleLoader.createModules()) {
      modules.push(module, ...module.loadSubModules());
    }
    QuorLog.log(
      "QuorSdkModuleLoader--modules:",
      modules.map((m) => m.constructor.name),
    );
    for (const module of modules) {
      try {
        module.init();
      } catch (error) {
        QuorLog.error("QuorSdkModuleLoader init error", module.constructor.name, error);
      }
    }
    return modules;
  }
}
