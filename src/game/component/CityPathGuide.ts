import { runAction } from "../../engine/actions/ActionManager";
import { call, moveTo, repeatForever, sequence } from "../../engine/actions/actionFactories";
import { Node } from "../../engine/core/Node";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { ComGuideWall } from "./ComGuideWall";

/** A shown path guide: the target marker, the line and the four walls (left, right, bottom, top). */
export interface PathGuideRes {
  arrow: Node;
  line: Node;
  walls: Node[];
}

/** What the path guides need of the map controller. */
export interface CityPathGuideHost {
  pathGuideRoot: Node | null;
  pathGuideArrow: Node | null;
  pathGuideLine: Node | null;
  roleNode: Node | null;
}

/** The walls stand this far outside the rectangle around the role and the target. */
const WALL_MARGIN = 150;
const WALL_THICKNESS = 20;
/** The line's pattern scrolls to this x in `PATTERN_SCROLL` seconds, then jumps back to 0. */
const PATTERN_END_X = -96;
const PATTERN_SCROLL = 3;

/** Key and target of each show message; the hide messages name the key they remove. */
const SHOW_MSGS: Record<string, { key: string; x: number; y: number }> = {
  MSG_SHOW_TALENT_GUIDE_ARROW_TEST_PAPER: { key: "testPaper", x: -1306.739, y: -316.461 },
  MSG_SHOW_TALENT_GUIDE_ARROW_TALENT_MARKET: { key: "talentMarket", x: -1285.192, y: -196.57 },
  // the eating guide shares the talent market's key
  MSG_SHOW_TALENT_GUIDE_ARROW_EATING: { key: "talentMarket", x: -641.906, y: 145.604 },
};
const HIDE_MSGS: Record<string, string> = {
  MSG_HIDE_TALENT_GUIDE_ARROW_TEST_PAPER: "testPaper",
  MSG_HIDE_TALENT_GUIDE_ARROW_TALENT_MARKET: "talentMarket",
  MSG_HIDE_TALENT_GUIDE_ARROW_EATING: "talentMarket",
};

/**
 * The tutorial's path guides on the city map: a marker at the target, a scrolling line from the role to
 * it, and four walls keeping the role inside the rectangle around both until the guide is hidden.
 */
export class CityPathGuide {
  readonly host: CityPathGuideHost;
  readonly pathGuideRess: Map<string, PathGuideRes> = new Map();

  constructor(host: CityPathGuideHost) {
    this.host = host;
  }

  /** Handles one of the six path-guide messages; false for any other name. */
  onGuideMsg(msg: string): boolean {
    const show = SHOW_MSGS[msg];
    if (show) {
      this.addPathGuide(show.key, show.x, show.y);
      return true;
    }
    const hide = HIDE_MSGS[msg];
    if (hide) {
      this.removePathGuide(hide);
      return true;
    }
    return false;
  }

  /** The role's position in the space of the guide container. */
  getRolePos(): { x: number; y: number } | null {
    const role = this.host.roleNode;
    const root = this.host.pathGuideRoot;
    if (!role?.isValid || !root) return null;
    if (role.parent === root.parent || !role.parent) return { x: role.x, y: role.y };
    const p = root.convertToNodeSpaceAR(role.convertToWorldSpaceAR({ x: 0, y: 0 }));
    return { x: p.x, y: p.y };
  }

  addPathGuide(key: string, x: number, y: number): void {
    const root = this.host.pathGuideRoot;
    const arrowTpl = this.host.pathGuideArrow;
    const lineTpl = this.host.pathGuideLine;
    if (!root || !arrowTpl || !lineTpl) return;
    // a second show under a key replaces the first, so that its hide leaves nothing behind
    this.removePathGuide(key);

    const arrow = cloneNode(arrowTpl);
    arrow.active = true;
    root.addChild(arrow);
    arrow.setPosition(x, y);
    arrow.zIndex = 100;

    const line = cloneNode(lineTpl);
    line.active = true;
    root.addChild(line);
    line.zIndex = 1;
    const pattern = line.children[0];
    if (pattern) {
      runAction(
        pattern,
        repeatForever(
          sequence(
            moveTo(PATTERN_SCROLL, PATTERN_END_X, pattern.y),
            call(() => {
              pattern.x = 0;
            }),
          ),
        ),
      );
    }

    const role = this.getRolePos() ?? { x, y };
    const left = Math.min(role.x, x) - WALL_MARGIN;
    const bottom = Math.min(role.y, y) - WALL_MARGIN;
    const right = Math.max(role.x, x) + WALL_MARGIN;
    const top = Math.max(role.y, y) + WALL_MARGIN;
    const midX = (left + right) / 2;
    const midY = (bottom + top) / 2;
    const walls = [
      this.makeWall(root, "guideWallLeft", left, midY, WALL_THICKNESS, top - bottom),
      this.makeWall(root, "guideWallRight", right, midY, WALL_THICKNESS, top - bottom),
      this.makeWall(root, "guideWallBottom", midX, bottom, right - left, WALL_THICKNESS),
      this.makeWall(root, "guideWallTop", midX, top, right - left, WALL_THICKNESS),
    ];
    this.pathGuideRess.set(key, { arrow, line, walls });
  }

  private makeWall(root: Node, name: string, x: number, y: number, w: number, h: number): Node {
    const wall = new Node(name);
    wall.group = "dynamicCollision";
    wall.setAnchorPoint(0.5, 0.5);
    wall.setContentSize(w, h);
    wall.setPosition(x, y);
    const body = wall.addComponent(RigidBody);
    body.type = "static";
    body.enabledContactListener = true;
    const box = wall.addComponent(BoxCollider);
    box.size = { width: w, height: h };
    wall.addComponent(ComGuideWall);
    root.addChild(wall);
    return wall;
  }

  removePathGuide(key: string): void {
    const res = this.pathGuideRess.get(key);
    if (!res) return;
    this.pathGuideRess.delete(key);
    res.arrow.destroy();
    res.line.destroy();
    for (const w of res.walls) w.destroy();
  }

  /** Stretches every line from the role to its marker, its pattern flowing toward the marker. */
  updateGuidePath(): void {
    if (this.pathGuideRess.size === 0) return;
    const role = this.getRolePos();
    if (!role) return;
    for (const res of this.pathGuideRess.values()) {
      const ax = res.arrow.x;
      const ay = res.arrow.y;
      const dx = ax - role.x;
      const dy = ay - role.y;
      const dist = Math.sqrt(dx * dx + dy * dy);
      res.line.width = dist;
      res.line.setPosition((ax + role.x) / 2, (ay + role.y) / 2);
      if (dist <= 0) continue;
      const ux = dx / dist;
      const uy = dy / dist;
      // the line's negative x axis points from the role to the marker
      let angle = (Math.acos(Math.max(-1, Math.min(1, -ux))) * 180) / Math.PI;
      if (uy > 0) angle = -angle;
      res.line.angle = angle;
    }
  }

  /** Removes every guide (the map is going away). */
  clear(): void {
    for (const key of [...this.pathGuideRess.keys()]) this.removePathGuide(key);
  }
}
