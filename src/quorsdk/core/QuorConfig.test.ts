/*
 * Pins down the default configuration table and the way QuorConfig overlays, lists and switches
 * it. The first group treats cConfig as data and checks key counts, value types and the nested
 * tables. The second group feeds remote maps and debug levels into QuorConfig and reads the
 * effective values back. Since setDebugMode also writes to cConfig, both groups begin each test
 * with a new run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { cConfig } from "../assets/cConfig";
import { QuorConsts } from "../QuorConsts";
import { QuorBase64 } from "../utils/QuorBase64";
import { QuorTestKit } from "../utils/QuorTestKit";
import { QuorConfig } from "./QuorConfig";

/**
 * A channel added to the defaults needs its token here too, or its block of settings goes
 * unchecked.
 */
const CHANNELS = [
  "2345", "4399gamebox", "adwending", "baidu", "bilibili", "douying", "facebook", "funheadline", "hago", "headline",
  "huawei", "iqiyi", "jiujiu", "jkplay", "juzhang", "kaixin", "kk", "kuaishou", "lianshang", "meizuqg", "mgc",
  "miniplay", "moli", "oppoqg", "qianmo", "qihoo", "qq", "tarnel", "uc", "vivo", "webreview", "weibo", "weixin",
  "xiaomiqg",
];

describe("cConfig defaults", () => {
  beforeEach(() => {
    QuorTestKit.newRun();
  });

  it("holds 345 keys whose values follow their prefix but for the named exceptions", () => {
    const keys = Object.keys(cConfig);
    expect(keys).toHaveLength(345);
    // These keys carry the s_ prefix of texts but hold tables, so they are checked as objects
    // further down.
    const tableTexts = new Set([
      "s_sdk_adv_info", "s_sdk_huawei_native_ids", "s_sdk_oppoqg_native_ids", "s_sdk_vivo_native_ids",
      "s_sdk_weixin_banner_adunit_ids", "s_sdk_weixin_video_adunit_ids", "s_sdk_weixin_interstitial_ids",
      "s_sdk_qianmo_open_status_msg", "s_sdk_qianmo_app_share_event_report_msg",
      "s_sdk_qianmo_open_share_during_adv_report_msg",
    ]);
    // Keys whose value type breaks the prefix rule; the last three are pinned to their exact
    // values below.
    const exceptions = new Set([
      ...tableTexts, "i_sdk_weixin_grid_theme",
      "t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit", "i_sdk_adv_reference_banner_height",
    ]);
    for (const key of keys) {
      const value = cConfig[key];
      // The "//" key has no type prefix and would otherwise reach the throw at the end of the
      // chain.
      if (exceptions.has(key) || key === "//") continue;
      // The key is passed as the message, so a failing assertion names the setting concerned.
      if (key.startsWith("s_")) expect(typeof value, key).toBe("string");
      else if (key.startsWith("i_")) expect(typeof value, key).toBe("number");
      else if (key.startsWith("t_")) expect(typeof value, key).toBe("object");
      else throw new Error(`key without a type prefix: ${key}`);
    }
    for (const key of tableTexts) expect(typeof cConfig[key], key).toBe("object");
    expect(cConfig.i_sdk_weixin_grid_theme).toBe("white");
    expect(cConfig.t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit).toBe(600);
    expect(cConfig.i_sdk_adv_reference_banner_height).toBeNull();
  });

  it("has a block of settings for every channel token", () => {
    for (const token of CHANNELS) {
      // Accepts both forms, such as s_sdk_weixin_ and s_sdk_adv_weixin_. The closing underscore
      // stops a short token like kk from matching a longer name that merely begins with it.
      const block = Object.keys(cConfig).filter((k) => new RegExp(`^[sit]_sdk_(adv_)?${token}_`).test(k));
      expect(block.length, token).toBeGreaterThan(0);
    }
    expect(Object.keys(cConfig).filter((k) => /^[is]_tao_/.test(k))).toHaveLength(3);
  });

  it("keeps service addresses, app keys and secrets empty", () => {
    for (const [key, value] of Object.entries(cConfig)) {
      // Addresses match only at the end of a key, the secret and key words anywhere in it. Values
      // that are not texts are skipped.
      if (/_url$|_addr$|secret|private_key|app_key/i.test(key) && typeof value === "string") {
        expect(value, key).toBe("");
      }
    }
  });

  it("carries the four default tables", () => {
    const cop = cConfig.t_sdk_cop_default_cop as Record<string, unknown>;
    expect(Object.keys(cop)).toEqual([
      "ad_banner_ratios", "ad_video_ratios", "ad_h5", "some_function", "gold_rain_ratios", "b_show_cat", "kefu_text",
    ]);
    // 44 zeros, each followed by a semicolon, so splitting this text gives an empty 45th part. The
    // video ratios below have 13 parts and no closing semicolon.
    expect(cop.ad_banner_ratios).toBe("0;".repeat(44));
    expect(String(cop.ad_video_ratios).split(";")).toEqual(Array(13).fill("100"));
    const cities = cConfig.t_sdk_cop_simulate_city_data as Record<string, string>;
    expect(Object.keys(cities)).toHaveLength(359);
    expect([cities["0"], cities["508"], cities["2616"], cities["3113"]]).toEqual(["未知城市", "杭州", "深圳", "泰州"]);
    expect(cConfig.t_sdk_common_event_ids).toMatchObject({ open_share: "100", open_cdk: "107" });
    expect((cConfig.s_sdk_adv_info as Record<string, unknown>)["7"]).toEqual({ type: "icon", group: ["7"] });
  });

  it("round-trips Chinese texts through Base64", () => {
    // Chinese characters lie outside Latin-1, which a plain btoa rejects, so the round trip shows
    // that the encoder handles them.
    const text = '{"a":"未知城市 /n x","b":null}';
    expect(QuorBase64.decode(QuorBase64.encode(text))).toBe(text);
    // Two bytes fill three Base64 characters, and one = pads the group to four.
    expect(QuorBase64.encode("ab")).toBe("YWI=");
  });
});

describe("QuorConfig", () => {
  beforeEach(() => {
    QuorTestKit.newRun();
  });

  it("overlays the remote map on fresh defaults, blanking nil and dropping values of an earlier answer", () => {
    // Covers three cases at once: a value blanked by "nil", a default replaced, and a key the
    // defaults lack.
    QuorConfig.updateValueByCop({ s_sdk_licence_info: "nil", i_sdk_adv_video_timeout: 15000, new_key: "x" });
    expect(QuorConfig.get("s_sdk_licence_info")).toBe("");
    expect(QuorConfig.get("i_sdk_adv_video_timeout")).toBe(15000);
    expect(QuorConfig.get("new_key")).toBe("x");
    // An empty map still rebuilds from the defaults, so the timeout returns from 15000 to 30000
    // and new_key disappears.
    QuorConfig.updateValueByCop({});
    expect(QuorConfig.get("i_sdk_adv_video_timeout")).toBe(30000);
    expect(QuorConfig.get("new_key")).toBeNull();
    // The overlay writes to a clone, which leaves the default table unchanged.
    expect(cConfig.i_sdk_adv_video_timeout).toBe(30000);
  });

  it("switches the inner debug lines from a remote level, and the panel's level survives later merges", () => {
    QuorConfig.updateValueByCop({ i_sdk_debug_mode: 3 });
    expect(QuorConsts.B_INNER_DEBUG).toBe(true);
    QuorConfig.setDebugMode(0);
    // The rebuild clones cConfig, where setDebugMode also stored the 0. Had it changed just the
    // effective configuration, this merge would have brought the old level back.
    QuorConfig.updateValueByCop({});
    expect(QuorConfig.get("i_sdk_debug_mode")).toBe(0);
    expect(QuorConsts.B_INNER_DEBUG).toBe(false);
  });

  it("lists the configuration sorted, cut at 64 characters, secrets never whole", () => {
    // getConfig returns the live object, so the value placed here shows up in the list built next.
    QuorConfig.getConfig().s_sdk_vivo_app_secret = "topsecretvalue";
    const entries = QuorConfig.buildConfigEntries();
    const texts = entries.map((e) => e.text);
    // The slash has a lower character code than letters, digits and the underscore, which puts
    // this key first.
    expect(texts[0].startsWith("[//]")).toBe(true);
    const banner = texts.find((t) => t.startsWith("[ad_banner_ratios]") || t.startsWith("[t_sdk_cop_default_cop]"));
    // A text of 64 or more characters keeps its first 62 and gains two dots, giving exactly 64 and
    // no line break. Shorter entries end in a line break instead, as the next check shows.
    expect(banner?.length).toBe(64);
    expect(banner?.endsWith("..")).toBe(true);
    expect(texts).toContain("[i_net_timeout] = [5000]\n");
    const secret = texts.find((t) => t.startsWith("[s_sdk_vivo_app_secret]"));
    expect(secret).toBe("[s_sdk_vivo_app_secret] = [to***]\n");
    // Looks at whole entries, because their value part feeds the detail dialog and must carry the
    // masked text as well.
    expect(JSON.stringify(entries)).not.toContain("topsecretvalue");
  });

  it("numbers the communication log by position and leaves out texts that are not JSON", () => {
    // The middle text fails to parse and is left out, but it still uses up position 1, so the last
    // entry is numbered 2.
    const entries = QuorConfig.buildCommunicationEntries(['{"cmd":"/c/a"}', "oops", '{"cmd":"/c/b"}']);
    expect(entries.map((e) => e.text)).toEqual(["0: /c/a", "2: /c/b"]);
  });
});
