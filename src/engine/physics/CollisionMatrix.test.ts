/*
 * Checks the group table through the category and mask bits it hands out, not through `collides`.
 * It covers the default mode, where pairs collide until switched off, and the mode where only
 * listed pairs do.
 */
import { describe, expect, it } from "vitest";
import { CollisionMatrix } from "./CollisionMatrix";

/** Whether planck would let two fixtures of these groups touch (its own filter rule). */
function touch(m: CollisionMatrix, a: string, b: string): boolean {
  return (m.categoryBits(a) & m.maskBits(b)) !== 0 && (m.categoryBits(b) & m.maskBits(a)) !== 0;
}

describe("CollisionMatrix", () => {
  it("lets every pair collide until one is switched off, also groups named later", () => {
    const m = new CollisionMatrix();
    // Taken before dynamicCollision has a bit. The mask starts from 0xffffffff, so the bit
    // assigned next is already in it.
    const wallMask = m.maskBits("staticCollision");
    m.indexOf("dynamicCollision");
    expect((wallMask & m.categoryBits("dynamicCollision")) !== 0).toBe(true);
    m.setCollision("UI", "dynamicCollision", false);
    expect(touch(m, "UI", "dynamicCollision")).toBe(false);
    expect(touch(m, "UI", "staticCollision")).toBe(true);
  });

  it.each([
    ["staticCollision", "dynamicCollision", true],
    ["dynamicCollision", "dynamicCollision", true],
    ["default", "default", true],
    ["staticCollision", "staticCollision", false],
    ["UI", "dynamicCollision", false],
    ["default", "later", false],
  ])("a pairs table: %s with %s collides: %s", (a, b, expected) => {
    const m = new CollisionMatrix();
    m.setOnlyPairs([
      ["default", "default"],
      ["staticCollision", "dynamicCollision"],
      ["dynamicCollision", "dynamicCollision"],
    ]);
    // UI is named after the table was set and stands in no pair, so its mask comes out 0.
    m.indexOf("UI");
    expect(touch(m, a, b)).toBe(expected);
  });
});
