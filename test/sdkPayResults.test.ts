/*
 * Plays payment and gift-code results into a booted game and checks how many diamonds and how much
 * gold the player ends up with. For payments, the shop first issues an order and the user data it
 * sent out is caught, then results come back with that data, with altered data or with none. What
 * gets paid depends on which orders or code requests are still pending, so the order of the steps
 * inside a case matters. Both amounts start at zero, and refusals are counted through a muted
 * console.warn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrShop } from "../src/game/manager/mgrShop";
import { type Bridge, bootBridge } from "./sdkBridgeSetup";

/**
 * These match the ids in item_template_db and the first number of each shop row's items, so row
 * 101 pays 60 of item 1.
 */
const DIAMOND = 1;
const GOLD = 2;
/**
 * The two rows differ in both pay id and amount, so a result matched to the wrong row would show
 * up as 300 instead of 60, or the reverse.
 */
const TABLES = {
  item_template_db: {
    "1": { id: 1, name: "钻石", defaultAmount: 0 },
    "2": { id: 2, name: "金币", defaultAmount: 0 },
  },
  shop_template_db: {
    "101": { id: 101, category: 1, order: 1, items: [[1, 60, 0]], price: 6, priceUnit: 0, payId: "pay_60" },
    "102": { id: 102, category: 1, order: 2, items: [[1, 300, 0]], price: 30, priceUnit: 0, payId: "pay_300" },
  },
};

/**
 * Both are replaced before each test. The helpers below read them when called, so they must not be
 * run while the case tables are being built.
 */
let b: Bridge;
let warn: { mock: { calls: unknown[][] } };

beforeEach(() => {
  // Starting from zero means an expected amount is exactly what the results paid.
  b = bootBridge(TABLES, { record: { player: { items: { "1": 0, "2": 0 }, uid: "u1" } } });
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  mgrNative._reset();
});

/** Buys a row through the channel's payment; the user data the game sent (with its order id). */
function issue(shopId: number): { userData: string; orderId: string } {
  b.waiting.open = false; // a payment before may have timed out
  mgrShop.requestBuy(shopId);
  // Takes the newest openPay message, because a test may issue several orders and the earlier
  // messages stay in the list. The user data is JSON text and is handed back unparsed, so a test
  // can return it just as the game sent it.
  const pay = b.sent.filter((m) => m.cmd === "/c/openPay").at(-1)!.data as { userData: string };
  return { userData: pay.userData, orderId: JSON.parse(pay.userData).orderId };
}

/** Delivers one result from the SDK's side. */
function answer(cmd: string, data: unknown): void {
  // The tick follows every answer, so a test can check amounts or send the next result straight
  // away.
  b.answer(cmd, data);
  b.tick();
}

/**
 * The default pay id belongs to row 101, so a case about row 102 has to pass its own. Undefined
 * user data makes a result that names no order.
 */
const paid = (userData: unknown, payId = "pay_60") => answer("/c/payResult", { code: 1, payId, userData });
/**
 * Counts only warnings whose first argument contains "refused". Rewording that message in the game
 * would change these counts.
 */
const refusals = () => warn.mock.calls.filter((c) => String(c[0]).includes("refused")).length;

describe("payment and re-issued order results", () => {
  // forged and replayed results: none pays
  it.each<{ name: string; play: () => void; refused: number }>([
    { name: "a pay id with no order id and nothing pending", play: () => paid(undefined), refused: 1 },
    { name: "a pay id with no order id, replayed", play: () => {
        // The user data parses but names no order. Each of the three replays must be refused and
        // logged by itself, hence 3.
        for (let i = 0; i < 3; i++) paid("{}");
      }, refused: 3 },
    { name: "a made-up order id (in the user data)", play: () => paid(JSON.stringify({ orderId: "u1_1_1" })), refused: 1 },
    { name: "a made-up order id (as its own field)", play: () => answer("/c/payResult", { code: 1, payId: "pay_60", orderId: "x" }), refused: 1 },
    {
      name: "an issued order claimed for another row's pay id",
      // The order is real but was issued for pay_60. Accepting it under pay_300 would hand out 300
      // diamonds for the 60-diamond row.
      play: () => {
        const { userData } = issue(101);
        paid(userData, "pay_300");
      },
      refused: 1,
    },
    {
      name: "a pending order of another pay id, result without order id",
      // Without an order id only the pay id is left to match on, and the one pending order is for
      // pay_300, so it must not be taken for pay_60.
      play: () => {
        issue(102);
        paid(undefined, "pay_60");
      },
      refused: 1,
    },
    {
      name: "a success after the channel reported the order failed",
      // The failure closes the order, so the later success with the same id has nothing to pay.
      // The single refusal expected is for that success; an ordinary failure is not counted as
      // one.
      play: () => {
        const { userData } = issue(101);
        answer("/c/payResult", { code: 0, payId: "pay_60", userData });
        paid(userData);
      },
      refused: 1,
    },
    { name: "a re-issue of an order never issued", play: () => answer("/c/prePayResult", { code: 1, payId: "pay_60", orderId: "old_1" }), refused: 1 },
    { name: "a re-issue without order id, nothing pending", play: () => answer("/c/prePayResult", { code: 1, payId: "pay_60" }), refused: 1 },
  ])("$name pays nothing and is logged", ({ play, refused }) => {
    // The cases are functions because the table is built before beforeEach has run, when there is
    // no bridge yet.
    play();
    expect(mgrPlayer.getItemAmount(DIAMOND)).toBe(0);
    expect(refusals()).toBe(refused);
  });

  // genuine results: each pays once, however often it is replayed
  it.each<{ name: string; play: () => void; diamonds: number; orders: number }>([
    {
      name: "a success naming its order in the user data, replayed",
      // Three deliveries of one order must give 60, not 180.
      play: () => {
        const { userData } = issue(101);
        for (let i = 0; i < 3; i++) paid(userData);
      },
      diamonds: 60,
      orders: 1,
    },
    {
      name: "a success naming its order as its own field, then the same as a re-issue",
      play: () => {
        const { orderId } = issue(102);
        // The code comes as the text "1" here and must count as a success just like the number 1.
        answer("/c/payResult", { code: "1", payId: "pay_300", orderId });
        // Both commands have to share one memory of delivered orders. If each kept its own, this
        // order would pay 600.
        answer("/c/prePayResult", { code: 1, payId: "pay_300", orderId });
      },
      diamonds: 300,
      orders: 1,
    },
    {
      name: "a success without order id takes the one pending order, then nothing",
      // The first result uses up the only pending order, and the second finds none left.
      play: () => {
        issue(101);
        paid(undefined);
        paid(undefined);
      },
      diamonds: 60,
      orders: 1,
    },
    {
      name: "two pending orders of one pay id, three results without order id",
      play: () => {
        // Only the first order's id is kept, to tell which of the two equal orders was paid first.
        // Two orders give 2 x 60 = 120, and the third result adds nothing.
        const first = issue(101);
        issue(101);
        paid("{}");
        // the oldest went first
        expect(mgrShop.isOrderDelivered(first.orderId)).toBe(true);
        paid("{}");
        paid("{}");
      },
      diamonds: 120,
      orders: 2,
    },
    {
      name: "a re-issue of a pending order (paid while the game was away), replayed",
      // The re-issue pays the order here, so its replay and the ordinary success after it must
      // both be dropped.
      play: () => {
        const { userData } = issue(101);
        answer("/c/prePayResult", { code: 1, payId: "pay_60", userData });
        answer("/c/prePayResult", { code: 1, payId: "pay_60", userData });
        paid(userData);
      },
      diamonds: 60,
      orders: 1,
    },
    {
      name: "a success replayed after the record is read back",
      play: () => {
        const { userData } = issue(101);
        paid(userData);
        // No flush comes before this read, so the delivered order must already be in storage for
        // the replay to be recognised.
        mgrShop.loadRecord();
        paid(userData);
      },
      diamonds: 60,
      orders: 1,
    },
  ])("$name pays once", ({ play, diamonds, orders }) => {
    play();
    expect(mgrPlayer.getItemAmount(DIAMOND)).toBe(diamonds);
    // A paid order has to leave the pending list, or a later result without an order id could take
    // it again.
    expect(mgrShop.record.pendingOrders).toEqual({});
    // delivered orders are written at once
    const saved = JSON.parse(mgrRecord.storage.getItem(mgrRecord.recordKey)!);
    // Counts orders, not results: three replays of one order still leave a single id.
    expect(saved.shop.deliveredOrderIds).toHaveLength(orders);
  });

  it("a pending order survives a reload of the record and is paid by its late result", () => {
    const { userData } = issue(101);
    // The pending order has to reach storage before the copy in memory is emptied on the next
    // line. Emptying it proves that the payment relies on what was loaded.
    mgrRecord.flushNow();
    mgrShop.record = { deliveredOrderIds: [], pendingOrders: {} };
    mgrShop.loadRecord();
    paid(userData);
    expect(mgrPlayer.getItemAmount(DIAMOND)).toBe(60);
  });
});

describe("gift-code results", () => {
  const cdk = (data: unknown) => answer("/c/useCdkey", data);
  const ok = (goods: unknown) => cdk({ code: 1, data: goods, message: "兑换成功" });
  const ask = () => mgrSdk.useCdkey("u1", "ABCD", "0");

  it.each<{ name: string; play: () => void }>([
    { name: "a success with no request pending", play: () => ok([{ goodsid: DIAMOND, count: 1e9 }]) },
    { name: "a success replayed with no request pending", play: () => {
        for (let i = 0; i < 2; i++) ok([{ goodsid: GOLD, count: 100 }]);
      } },
    {
      name: "a success after the request was refused",
      play: () => {
        // The refusal answers the request, so the success after it has none to pay for.
        ask();
        cdk({ code: 0, message: "兑换码已被使用" });
        ok([{ goodsid: GOLD, count: 100 }]);
      },
    },
    ...[
      ["a negative count", [{ goodsid: GOLD, count: -100 }]],
      ["a fractional count", [{ goodsid: GOLD, count: 2.5 }]],
      ["a zero count", [{ goodsid: GOLD, count: 0 }]],
      ["a count past the safe integers", [{ goodsid: GOLD, count: 2 ** 60 }]],
      ["a count in exponent form", [{ goodsid: GOLD, count: "1e9" }]],
      ["a count that is no number", [{ goodsid: GOLD, count: "many" }]],
      ["a count missing", [{ goodsid: GOLD }]],
      ["an item the game does not know", [{ goodsid: 99, count: 1 }]],
      ["one bad entry beside a good one", [{ goodsid: GOLD, count: 5 }, { goodsid: DIAMOND, count: -1 }]],
      ["goods that are no list", { goodsid: GOLD, count: 5 }],
    ].map(([name, goods]) => ({
      name: `${name} (and the request is answered)`,
      // Bad goods are dropped as a whole: with 5 gold beside -1 diamonds, the 5 gold are not paid
      // either. The valid 100 gold that follow would show up if the request were still open.
      play: () => {
        ask();
        ok(goods);
        // the request was answered: a second answer finds none pending
        ok([{ goodsid: GOLD, count: 100 }]);
      },
    })),
  ])("$name pays nothing", ({ play }) => {
    play();
    // Both items are checked, since the cases offer sometimes one and sometimes the other.
    expect(mgrPlayer.getItemAmount(DIAMOND)).toBe(0);
    expect(mgrPlayer.getItemAmount(GOLD)).toBe(0);
  });

  it("each request is paid once, by its first answer; digit counts are whole counts", () => {
    ask();
    ask();
    // Two requests are open. The first answer pays 100 gold, the second 20 gold and 3 diamonds,
    // and the third is refused, which leaves 120 and 3.
    ok([{ goodsid: GOLD, count: 100 }]);
    ok([
      { goodsid: GOLD, count: "20" },
      { goodsid: DIAMOND, count: 3 },
    ]);
    ok([{ goodsid: GOLD, count: 100 }]);
    expect(mgrPlayer.getItemAmount(GOLD)).toBe(120);
    expect(mgrPlayer.getItemAmount(DIAMOND)).toBe(3);
    expect(refusals()).toBe(1);
    // Asking again with the same code while a request is pending still sends a second message.
    expect(b.sent.filter((m) => m.cmd === "/c/useCdkey")).toEqual([
      { cmd: "/c/useCdkey", data: { userId: "u1", cdkStr: "ABCD", channelId: "0" } },
      { cmd: "/c/useCdkey", data: { userId: "u1", cdkStr: "ABCD", channelId: "0" } },
    ]);
  });
});
