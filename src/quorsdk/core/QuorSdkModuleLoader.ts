import { QuorModuleCdk } from "../modules/common/QuorModuleCdk";
import { QuorModuleClipboard } from "../modules/common/QuorModuleClipboard";
import { QuorModuleMegadata } from "../modules/common/QuorModuleMegadata";
import { QuorModuleUserData } from "../modules/common/QuorModuleUserData";
import { QuorModuleQuorsdkDemo } from "../modules/quorsdkdemo/QuorModuleQuorsdkDemo";
import { QuorLog } from "../utils/QuorLog";
import type { QuorModuleBase } from "./QuorModuleBase";

/** Builds the module list of a browser or mini-game run and starts each module. */
export class QuorSdkModuleLoader {
  /**
   * The modules in start order: gift codes, statistics, cloud save, clipboard, the development channel
   * (whose sub-module, the resource-load logger, follows it).
   */
  static createModules(): QuorModuleBase[] {
    return [
      new QuorModuleCdk(),
      new QuorModuleMegadata(),
      new QuorModuleUserData(),
      new QuorModuleClipboard(),
      new QuorModuleQuorsdkDemo(),
    ];
  }

  static initAllModules(): QuorModuleBase[] {
    return QuorSdkModuleLoader.initModules(QuorSdkModuleLoader.createModules());
  }

  /** Places each module's sub-modules right behind it, then starts them all in that order. */
  static initModules(created: QuorModuleBase[]): QuorModuleBase[] {
    const modules: QuorModuleBase[] = [];
    for (const module of created) {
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
