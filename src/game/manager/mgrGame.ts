import { Timer } from "../../quorframework/utils/Timer";
import { mgrGameTimer } from "./mgrGameTimer";

export type StoryCallback = (index?: number) => void;

/** A saved x at or above this makes the map place the role at its birth point. */
const NO_ROLE_POS = 10000000;

/**
 * Per-run odds and ends and the openers of stories, chats, the ringing phone and the small map
 * (run key "mgrGame").
 * temporary: empty state; the story opener opens nothing and answers its callback with 1 after
 * 0.1 s, the chat opener answers after 0.1 s (as both do without an id); lacks the role position,
 * chess counters, bike membership, test score and passers-by.
 */
export class mgrGame {
  static readonly RECORD_KEY = "mgrGame";
  static record: Record<string, any> = {};
  static pedestrainConfigs: Record<string, any> = {};

  static onLoad(): void {
    mgrGame.loadRecord();
  }

  static loadRecord(): void {
    mgrGame.record = mgrGameTimer.getData(mgrGame.RECORD_KEY) ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrGame.RECORD_KEY, mgrGame.record);
  }

  static playStory(_storyId: number, callback?: StoryCallback | null, ..._rest: unknown[]): void {
    Timer.callLater(0.1, () => callback?.(1));
  }

  static playChat(_chatId: number, callback?: StoryCallback | null, ..._rest: unknown[]): void {
    Timer.callLater(0.1, () => callback?.());
  }

  static openMobileDialog(..._args: unknown[]): void {}

  static openSmallMap(..._args: unknown[]): void {}

  static getNpcFeedbackConfig(_npcName: string): Record<string, any> | null {
    return null;
  }

  static setRolePos(_x: number, _y: number): void {}

  static getRolePos(): { x: number; y: number } {
    return { x: NO_ROLE_POS, y: NO_ROLE_POS };
  }

  static getTodayChessCount(): number {
    return 0;
  }

  static addTodayChessCount(): void {}

  static canChess(): boolean {
    return false;
  }

  static getChessUsedCount(): number {
    return 0;
  }

  static randomOneChessIndex(_count: number): number {
    return 0;
  }

  static isBycycleVip(): boolean {
    return false;
  }

  static setBycycleVip(_days: number): void {}

  static setTestScore(_score: number): void {}

  static getTestScore(): number {
    return 0;
  }

  static isTest(): boolean {
    return false;
  }

  static setCanShowMainTaskPanel(_flag: boolean): void {}

  static getCanShowMainTaskPanel(): boolean {
    return false;
  }

  static createPedestrainInfo(..._args: unknown[]): Record<string, any> | null {
    return null;
  }

  static setPedestrainInfo(..._args: unknown[]): void {}

  static getPedestrainInfo(_id: unknown): Record<string, any> | null {
    return null;
  }

  static removePedestrainInfo(_id: unknown): void {}

  static getAllNeedCreatedPedestrains(): string[] {
    return [];
  }
}
