import type { QuorJumpEntry, QuorPayPoint } from "../../core/QuorChannelInfo";

/** Sample data of the development channel: pay points, the cross-promotion list, rank entries, a user. */

export const DEMO_PAY_INFO: Record<string, QuorPayPoint> = {
  "1": { proName: "少量金币", price: "600", payCode: 1 },
  "2": { proName: "大量金币", price: "1800", payCode: 1 },
};

/** The two picture sets of the cross-promotion list; they differ only in the picture folder. */
export const DEMO_JUMP_PICTURE_SETS: ReadonlyArray<(n: number) => string> = [
  (n) => `2d/sdk/jump_${n}`,
  (n) => `2d/sdk/jump_b/jump_${n}`,
];

export const DEMO_JUMP_ENTRY_COUNT = 10;

/** The ten sample entries standing for other games, with the pictures of one set. */
export function buildDemoJumpInfo(resourceIndex: number): QuorJumpEntry[] {
  const picture = DEMO_JUMP_PICTURE_SETS[resourceIndex] ?? DEMO_JUMP_PICTURE_SETS[0];
  const entries: QuorJumpEntry[] = [];
  for (let n = 1; n <= DEMO_JUMP_ENTRY_COUNT; n++) {
    entries.push({
      index: String(n),
      id: `demo_game_${n}`,
      url: picture(n),
      bReceived: false,
      rewards: [[1, 10]],
      appName: `示例游戏${n}`,
    });
  }
  return entries;
}

/** Default addresses of the sample pictures; the settings of the same names replace them. */
export const DEMO_PICTURE_DEFAULTS: Record<string, string> = {
  s_sdk_quorsdkdemo_native_icon_url: "2d/sdk/native_icon",
  s_sdk_quorsdkdemo_rank_head_url: "2d/sdk/rank_head",
  s_sdk_quorsdkdemo_avatar_url: "2d/sdk/avatar",
};

/** One entry of the channel's sample rank list. */
export interface DemoRankEntry {
  headUrl: string;
  nickName: string;
  userId: string;
  score: number;
  videoId: string;
  selfFlag: boolean;
}

export function buildDemoRankList(headUrl: string): Record<string, string> {
  const entries: Record<string, DemoRankEntry> = {
    "1": { headUrl, nickName: "user_name_1", userId: "userid_1", score: 100, videoId: "video_id_1", selfFlag: false },
    "2": { headUrl, nickName: "user_name_2", userId: "userid_2", score: 95, videoId: "video_id_2", selfFlag: false },
  };
  const list: Record<string, string> = {};
  for (const [key, entry] of Object.entries(entries)) list[key] = JSON.stringify(entry);
  return list;
}

/** Boxes of the channel masks: position as fractions of the view (x from the left, y from the bottom), size. */
export const DEMO_CHANNEL_MASKS: ReadonlyArray<{
  channel: string;
  boxes: ReadonlyArray<{ x: number; y: number; width: number; height: number }>;
}> = [
  { channel: "headline", boxes: [{ x: 0.97, y: 0.97, width: 140, height: 70 }] },
  { channel: "weixin", boxes: [{ x: 0.97, y: 0.97, width: 140, height: 70 }] },
  {
    channel: "kuaishou",
    boxes: [
      { x: 0.97, y: 0.97, width: 140, height: 70 },
      { x: 0.05, y: 0.97, width: 70, height: 70 },
    ],
  },
  {
    channel: "oppo",
    boxes: [
      { x: 0.8, y: 0.98, width: 60, height: 60 },
      { x: 0.97, y: 0.98, width: 60, height: 60 },
    ],
  },
  {
    channel: "vivo",
    boxes: [
      { x: 0.97, y: 0.97, width: 140, height: 70 },
      { x: 0, y: 0.5, width: 60, height: 60 },
      { x: 1, y: 0.5, width: 60, height: 60 },
    ],
  },
];

/** Grid ad box sizes by the request's type. */
export const DEMO_GRID_AD_SIZES: Record<string, { width: number; height: number }> = {
  "": { width: 80, height: 120 },
  single: { width: 80, height: 120 },
  single_pendant: { width: 80, height: 120 },
  table: { width: 3000, height: 240 },
  list: { width: 80, height: 240 },
  list_roll: { width: 80, height: 240 },
};
