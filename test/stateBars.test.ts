/*
 * Checks that StateBars paints three fill sprites with the colour of the table row their state
 * falls in, and that a sprite is touched just when that colour changes. States are written through
 * mgrPlayerState, updateStateBars carries them to the sprites, and the expected colours are read
 * back from getStateBarData, so the test holds no colour of its own.
 */
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { Node } from "../src/engine/core/Node";
import { Color } from "../src/engine/math/Color";
import { Sprite } from "../src/engine/ui/Sprite";
import { E_PLAYER_STATE } from "../src/game/Const";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { StateBars } from "../src/game/view/scene/hud/StateBars";
import { readTables } from "../tools/packCfg";
import { installTables, resetLifeRun, useLifeRun } from "./lifeSetup";

const TABLES = readTables(join(import.meta.dirname, "..", "assets", "cfg", "tables"));

useLifeRun(() => {
  resetLifeRun();
  installTables(TABLES);
  mgrGameTimer.reStart();
});

/** The three bars' fill sprites under one HUD root, as the scene's prefab names them. */
function hud() {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const root = new Node("hud");
  const fills = ["Feel", "Full", "Health"].map((name) => {
    const bar = new Node(`CC_node${name}`);
    root.addChild(bar);
    const fill = new Node(`CC_sprite${name}Bar`);
    fill.addComponent(Sprite);
    bar.addChild(fill);
    return fill;
  });
  // The second argument is an empty object cast to never: updating the bars here must not need
  // anything from it.
  return { bars: new StateBars(root, {} as never), fills };
}

describe("the state bars", () => {
  it("take their row's colour, and a frame that changes nothing leaves the bars alone for the renderer", () => {
    const { bars, fills } = hud();
    mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, 5);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.full, 50);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, 90);
    bars.updateStateBars();
    // toHex gives a number, which loses leading zeros as text: 0x00ff00 prints as ff00 and is
    // padded back to 00ff00, to match the row's colour without its first character.
    const colours = () => fills.map((f) => f.color.toHex().toString(16).padStart(6, "0"));
    const rowColours = () =>
      [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy].map((t) => String(mgrPlayerState.getStateBarData(t)?.color).slice(1));
    expect(colours()).toEqual(rowColours());
    // as the renderer leaves them after mirroring the frame
    for (const f of fills) f._renderDirty = false;
    const looks = fills.map((f) => f._lookVersion);
    for (let frame = 0; frame < 10; frame++) bars.updateStateBars();
    expect(fills.map((f) => [f._renderDirty, f._lookVersion])).toEqual(looks.map((v) => [false, v]));
    // the feel climbs into another row: that bar alone takes the new colour
    mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, 80);
    bars.updateStateBars();
    expect(colours()).toEqual(rowColours());
    // The order follows the names in hud: feel, full, health. Feel went from 5 to 80 while the
    // other two kept 50 and 90.
    expect(fills.map((f) => f._renderDirty)).toEqual([true, false, false]);
    expect(fills[0]!.hasColor(Color.fromHex(String(mgrPlayerState.getStateBarData(E_PLAYER_STATE.feel)?.color)))).toBe(true);
  });
});
