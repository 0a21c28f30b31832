/*
 * Pins what QuorChannelInfo sends out: the exact field list, the filtering of cross-promotion
 * entries, the switches ruled by configuration and the panel text. Before each test a new run is
 * started and then a fresh instance is made, so that its constructor registers its listener within
 * that run. Tests change settings on the object from QuorConfig.getConfig and call again, which
 * works because the class reads the configuration at each call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { QuorPlatformFake } from "../utils/QuorPlatformFake";
import { QuorTestKit } from "../utils/QuorTestKit";
import { QuorChannelInfo } from "./QuorChannelInfo";
import { QuorConfig } from "./QuorConfig";

/**
 * The order counts, as the first test compares it with the answer's key order. A new field needs
 * its name at the same position here and a higher count in that test.
 */
const FIELDS = [
  "copInfo", "cardType", "isThirdExit", "isAbout", "payInfo", "isMoreGame", "isQuorMoreGame", "uuid", "sdcardPath",
  "packageVersion", "copChannelId", "quorsdkVersion", "isShowUrlAdIcon", "cdkChannelId", "isPayEnabled",
  "isShareEnabled", "isUseSdkRank", "isSupportRecordShare", "isSupportInstallShortcut", "isSupportClipboardData",
  "isSupportFindMinigames", "findMinigamesImageUrl", "isSupportRecommendationBtn", "isSupportJumpList",
  "is4399Watermark", "appName", "jumpInfo", "channelUserId", "referenceBannerHeight", "isNewUser", "loginDays",
  "isSupportPasterAdv", "gameLanguage", "isSupportChannelMoreGameBox", "isSupportChannelBlockAd",
  "isSupportSubscribe", "isSupportGridAd", "isSupportVideoRank", "isSupportFavoriteGuide",
  "isSupportFollowOfficialAccount", "customerServiceInfo", "appIdOrPkgName", "isSupportContentSecurityCheck",
  "isJumpLeisureEnabled", "isSupportVibrate", "isSupportOpenUrl",
];

describe("QuorChannelInfo", () => {
  let fake: QuorPlatformFake;
  let info: QuorChannelInfo;

  beforeEach(() => {
    fake = QuorTestKit.newRun();
    info = new QuorChannelInfo();
  });

  it("answers the 46 fields in order, with the start values where nothing set them", () => {
    const data = info.toResponseData();
    expect(Object.keys(data)).toEqual(FIELDS);
    expect(FIELDS).toHaveLength(46);
    // isSupportVibrate starts as true in the class, so the false expected here comes from the
    // configured mode and not from the field.
    expect(data).toMatchObject({
      copInfo: "{}",
      uuid: "",
      referenceBannerHeight: 200,
      isNewUser: true,
      isSupportVibrate: false,
      isSupportInstallShortcut: false,
      customerServiceInfo: [],
      jumpInfo: [],
    });
    // The instance holds these, but they stay out of the full answer; channelName and ageLevelInfo
    // travel in the base answer instead.
    for (const hidden of ["channelName", "preparationFlags", "_sdkUserId", "isSupportColorSign", "ageLevelInfo"]) {
      expect(data).not.toHaveProperty(hidden);
    }
  });

  it("keeps good cross-promotion entries without their id and drops broken ones with a warning", () => {
    // The second entry fails because index 0 counts as missing, the third because it has no url;
    // that makes the two warnings expected below.
    info.jumpInfo = [
      { index: "a1", id: "x", url: "https://img.example.test/1.png", rewards: [[1, 10]] },
      { index: 0, url: "https://img.example.test/2.png" },
      { index: "a3" },
      { index: "a4", url: "https://img.example.test/4.png", bReceived: true, appName: "另一款" },
    ];
    expect(info.toResponseData().jumpInfo).toEqual([
      { index: "a1", url: "https://img.example.test/1.png", rewards: [[1, 10]], bReceived: false, appName: "" },
      { index: "a4", url: "https://img.example.test/4.png", rewards: [], bReceived: true, appName: "另一款" },
    ]);
    expect(fake.texts("warn").filter((t) => t.startsWith("QuorChannelInfo.toResponseData jump data error!"))).toHaveLength(2);
  });

  it("sends appName in lower case in the full answer and as held in the base answer", () => {
    // Both answers come from one instance, which shows that the lower case is applied to the
    // answer and not written back to the field.
    info.appName = "DemoApp";
    expect(info.toResponseData().appName).toBe("demoapp");
    expect(info.toBaseChannelInfoData().appName).toBe("DemoApp");
  });

  it("turns the licence setting's /n into a line break and shows it when the mode is 1", () => {
    // The setting contains a slash followed by n, not an escaped line break; each such pair
    // becomes one break.
    QuorConfig.getConfig().s_sdk_licence_info = "a/nb/nc";
    expect(info.toBaseChannelInfoData()).toEqual({
      gameName: "Lumetta",
      gameLanguage: "",
      channelName: "default",
      appName: "",
      isShowLicenceInfo: true,
      licenceInfo: "a\nb\nc",
      isShowAgeLevelInfo: false,
      ageLevelInfo: "",
    });
  });

  it("keeps a feature off for the run once its mode switched it off", () => {
    const config = QuorConfig.getConfig();
    info.isSupportVibrate = true;
    info.isSupportJumpList = true;
    config.i_sdk_phone_vibrate = 0;
    expect(info.toResponseData()).toMatchObject({ isSupportVibrate: false, isSupportJumpList: true });
    // Turning the mode on again changes nothing, because the first answer already wrote false into
    // the field. The jump list goes off at this second call, since an empty mode counts as off.
    config.i_sdk_phone_vibrate = 1;
    config.i_sdk_jumplist_mode = "";
    expect(info.toResponseData()).toMatchObject({ isSupportVibrate: false, isSupportJumpList: false });
  });

  it("uses the configured banner height when one is set", () => {
    // The value 110 holds as long as no height is configured; once 150 is set, the next call
    // overwrites the field.
    info.referenceBannerHeight = 110;
    expect(info.toResponseData().referenceBannerHeight).toBe(110);
    QuorConfig.getConfig().i_sdk_adv_reference_banner_height = 150;
    expect(info.toResponseData().referenceBannerHeight).toBe(150);
  });

  it("is ready when every preparation flag is gone, a flag added twice counting once", () => {
    // Flags are names and not a counter, so one removal undoes both additions.
    info.addPreparationFlag("cop");
    info.addPreparationFlag("cop");
    info.addPreparationFlag("other");
    expect(info.getPreparationFlags()).toEqual(["cop", "other"]);
    info.removePreparationFlag("cop");
    info.removePreparationFlag("other");
    expect(info.isReady()).toBe(true);
  });

  it("shows one sorted line per field in its panel section", () => {
    const text = info.buildPanelText();
    // trim takes off the last line break, which would otherwise give an empty name; the slice
    // takes the text between the first pair of brackets.
    const names = text.trim().split("\n").map((l) => l.slice(1, l.indexOf("]")));
    expect(names).toEqual([...FIELDS].sort());
    expect(text).toContain("[referenceBannerHeight] = [200]\n");
  });
});
