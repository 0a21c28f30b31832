/*
 * Opens the small map over a real city and checks its layout by comparing world bounding boxes.
 * openMap enters the city, clears other dialogs and returns the map once it is fully open; the
 * shared `city` is what the clean-up leaves again. One test covers bike mode, the other the plain
 * map.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mgrGame } from "../src/game/manager/mgrGame";
import type { vSmallMapDialog } from "../src/game/view/dialog/vSmallMapDialog";
import "../src/game/view/dialog/vSmallMapDialog";
import { Label } from "../src/engine/ui/Label";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { type RealCity, enterRealCity, leaveRealCity } from "./citySetup";

let city: RealCity | null = null;
afterEach(async () => {
  await leaveRealCity(city);
  city = null;
});

/** Opens the small map over the real city and waits until its open animation has ended. */
async function openMap(bUseBike: boolean): Promise<vSmallMapDialog> {
  city = await enterRealCity();
  // Works on a copy of the list, so that closing dialogs cannot disturb the loop.
  for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
  city.h.step(0.5);
  mgrGame.openSmallMap(city.gc, bUseBike, () => {});
  let map: vSmallMapDialog | null = null;
  // The dialog may not exist yet on the first checks, which is why null is allowed here. Boxes
  // measured before bFullScreen is true could still belong to the opening animation.
  await city.h.until(() => {
    map = DialogBase.getDialog("vSmallMapDialog") as vSmallMapDialog | null;
    return map?.bFullScreen === true;
  }, 5);
  return map!;
}

describe("small map place names and bike hint", () => {
  it("names the city's places on the picture, each readable on its own and clear of the bike stations; bike mode says to tap a station", async () => {
    const map = await openMap(true);
    const places = map.nodeRoot!.getChildByName("nodePlaces")!.children.filter((n) => n.activeInHierarchy);
    const names = places.map((n) => n.getComponent(Label)!.string);
    // Further names are allowed; these twelve must be among the visible ones.
    for (const name of ["回收站", "建筑工地", "中心公园", "永兴小区", "物流园", "人才市场", "8天酒店", "夜市", "诊所", "网吧", "养生馆", "安居房产"]) expect(names).toContain(name);
    const picture = map.nodeRoot!.getBoundingBoxToWorld();
    const boxes = places.map((n) => ({ name: n.getComponent(Label)!.string, r: n.getBoundingBoxToWorld() }));
    for (const { name, r } of boxes) {
      // The edges count as inside, so a label may touch the border of the picture but not pass it.
      const inside = r.xMin >= picture.xMin && r.xMax <= picture.xMax && r.yMin >= picture.yMin && r.yMax <= picture.yMax;
      expect(inside, name).toBe(true);
      for (const station of map.points) expect(r.intersects(station.getBoundingBoxToWorld()), `${name} over a station`).toBe(false);
    }
    // Each label is compared just with those after it, so every pair is tested once and no label
    // meets itself; three labels give 1/2, 1/3 and 2/3. Joining the names makes a failure say
    // which two overlap.
    const clashes = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => a.r.intersects(b.r)).map((b) => `${a.name}/${b.name}`));
    expect(clashes).toEqual([]);
    expect(map.points.length).toBe(6);
    expect([map.labelBikeHint!.node.activeInHierarchy, map.labelBikeHint!.string]).toEqual([true, "点击地图上的小蓝单车站点，骑车过去"]);
    // the hint sits on the title bar, clear of the title and the close button
    const hint = map.labelBikeHint!.node.getBoundingBoxToWorld();
    for (const other of [city!.h.get("title", map), map.buttonClose!.node]) expect(hint.intersects(other.getBoundingBoxToWorld()), other.name).toBe(false);
  });

  it("plain mode names the places too and shows no bike hint", async () => {
    const map = await openMap(false);
    expect(map.nodeRoot!.getChildByName("nodePlaces")!.children.some((n) => n.activeInHierarchy)).toBe(true);
    expect(map.labelBikeHint!.node.activeInHierarchy).toBe(false);
  });
});
