import { Node } from "../../engine/core/Node";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { Timer } from "../../quorframework/utils/Timer";
import { findBelow } from "../view/dialog/DialogPart";
import { CuppingJar, type CuppingJarPanel, type E_CUPPING_JAR_TYPE } from "./CuppingJar";
import { JAR_COUNT, JAR_DURATION } from "./MassageVisit";

const TEMPLATES = {
  setting: "CC_nodeCupingAnim",
  jar: "CC_nodeCupingNode",
  skinStart: "CC_nodeCuppingSkin1",
  skinGood: "CC_nodeCuppingSkin2",
  skinBad: "CC_nodeCuppingSkin3",
} as const;

/**
 * The cupping bed: the back on which the jars stand at their six markers, the templates the jars
 * copy, and the jars set one after another and taken off one after another, on timers bound to the
 * parlour.
 */
export class CuppingBack {
  /** The jars in the order they were placed. */
  cuppingJars: CuppingJar[] = [];
  readonly markers: Array<Node | null>;
  private bed: Node | null;
  private back: Node | null;
  private templates: Record<keyof typeof TEMPLATES, Node | null>;
  private host: Node;

  constructor(nodeBedCupping: Node | null, host: Node) {
    this.bed = nodeBedCupping;
    this.host = host;
    this.back = findBelow(nodeBedCupping, "CC_nodeBackCuping");
    this.markers = Array.from({ length: JAR_COUNT }, (_, r) => findBelow(this.back, `CC_nodeCupingPos${r + 1}`));
    const t = {} as Record<keyof typeof TEMPLATES, Node | null>;
    for (const [k, name] of Object.entries(TEMPLATES)) t[k as keyof typeof TEMPLATES] = findBelow(this.back, name);
    this.templates = t;
  }

  hide(): void {
    if (this.bed) this.bed.active = false;
  }

  /** Shows the bed with its setting-animation and glass templates hidden. */
  prepare(): void {
    if (this.bed) this.bed.active = true;
    if (this.templates.setting) this.templates.setting.active = false;
    if (this.templates.jar) this.templates.jar.active = false;
  }

  /**
   * Sets the six jars 2 s apart, the first at once, each of the kind `draw` gives at its own time;
   * `onPlaced` hears each jar's kind.
   */
  placeJars(panel: CuppingJarPanel, draw: () => E_CUPPING_JAR_TYPE, onPlaced: (type: E_CUPPING_JAR_TYPE) => void): void {
    this.cuppingJars = [];
    for (let r = 0; r < JAR_COUNT; r++) {
      const place = () => this.placeJar(r, panel, draw, onPlaced);
      if (r === 0) place();
      else Timer.callLater(2 * r, place, this.host);
    }
  }

  private placeJar(r: number, panel: CuppingJarPanel, draw: () => E_CUPPING_JAR_TYPE, onPlaced: (type: E_CUPPING_JAR_TYPE) => void): void {
    const back = this.back;
    const marker = this.markers[r];
    if (!back?.isValid) return;
    const type = draw();
    const jar = new CuppingJar(type, JAR_DURATION, panel);
    jar.name = `CuppingJar${r + 1}`;
    if (marker) {
      const p = back.convertToNodeSpaceAR(marker.convertToWorldSpaceAR());
      jar.setPosition(p.x, p.y);
    }
    back.addChild(jar);
    this.cuppingJars.push(jar);
    onPlaced(type);
  }

  update(dt: number): void {
    for (const jar of this.cuppingJars) jar.tryUpdate(dt);
  }

  /** Takes the jars off 0.5 s apart, the first placed first and at once. */
  takeOff(): void {
    this.cuppingJars.forEach((jar, i) => {
      if (i === 0) jar.out();
      else Timer.callLater(0.5 * i, () => jar.out(), this.host);
    });
  }

  /** An active copy of a template (a copied skeleton shares the template's loaded data). */
  copyOf(which: keyof typeof TEMPLATES): Node {
    const template = this.templates[which];
    const node = template ? cloneNode(template) : new Node(TEMPLATES[which]);
    node.active = true;
    const data = template?.getComponent(Skeleton)?.skeletonData;
    const skeleton = node.getComponent(Skeleton);
    if (data && skeleton && !skeleton.isLoaded) skeleton.skeletonData = data;
    return node;
  }
}
