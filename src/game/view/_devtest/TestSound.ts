/*
 * Lists the sound table and separates picking from playing: a tap only marks a row, and the menu
 * entry plays the marked one through mgrSound. Two sliders start from the manager's current
 * volumes and write each movement straight back to it. The scene itself stores no volume; its own
 * state is the picked id and the list.
 */
import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Slider, SliderEvent } from "../../../engine/ui/Slider";
import { DebugMenu } from "../../../quorframework/component/DebugMenu";
import type { ReuseCell } from "../../../quorframework/component/ReuseCell";
import type { ReuseList } from "../../../quorframework/component/ReuseList";
import { Tools } from "../../../quorframework/utils/Tools";
import { quor } from "../../../quorframework/utils/quor";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { DevPreviewKit, WHITE } from "./DevPreviewKit";

const GREEN = new Color(0, 255, 0, 255);

type SoundRow = { id: number; type: number; name: string };

/** Lists the sounds of the table; plays the picked one; sliders for the game's music and effect volumes. */
export class TestSound extends SceneBase {
  layoutBg: Node | null = null;
  layoutList: Node | null = null;
  sliderMusic: Slider | null = null;
  sliderEffect: Slider | null = null;
  selectedSoundId: number | null = null;
  reuseList: ReuseList | null = null;

  override _getResourceName(): string {
    return "_devtest/TestSound";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_layoutBg: [Node], CC_layoutList: [Node], CC_sliderMusic: [Slider], CC_sliderEffect: [Slider] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const rows: SoundRow[] = [];
    cfg.forDb_sound_db((_id, row) => {
      rows.push(row as unknown as SoundRow);
    });
    this.reuseList = DevPreviewKit.makeVBoxList(
      this.layoutList,
      "soundList",
      255,
      (cell: ReuseCell, row: SoundRow) => {
        // A row with id 7, type 2 and name "rain" is shown as "7[2]-rain".
        DevPreviewKit.setLabel(cell, quor.format("%d[%d]-%s", row.id, row.type, row.name), row.id === this.selectedSoundId ? GREEN : WHITE);
        // Logs each time a cell is set, which shows which cell is used for which row while
        // scrolling or refreshing.
        console.log("setter", cell.name, row);
      },
      (cell) => {
        Tools.registerTouchHandler(cell, (e) => {
          if (e.name === "ended" && e.isClick?.()) this.onSelectSound((cell.data as SoundRow).id);
        });
      },
    );
    this.reuseList?.setDatas(rows);

    const menu = new DebugMenu(
      [
        ["播放", () => this.onPlay()],
        ["停止", () => mgrSound.stopAll()],
      ],
      250,
      50,
      4,
    );
    // With a scene of 1280 by 720 this gives (-320, 300), to the left of the centre near the top.
    menu.setPosition(-this.width / 2 + 320, this.height / 2 - 60);
    this.addChild(menu);

    if (this.sliderMusic) {
      // The slider takes the present volume before the listener is attached, so this first
      // assignment cannot come back through the handler as a change made by the user.
      this.sliderMusic.progress = mgrSound.getMusicVolmue();
      this.sliderMusic.node.on(SliderEvent.SLIDE, (s: Slider) => this.onSlideSliderMusic(s));
    }
    if (this.sliderEffect) {
      this.sliderEffect.progress = mgrSound.getEffectVolume();
      // The listener sits on the slider's node, and the event hands over the slider, from which
      // the handler reads the new progress.
      this.sliderEffect.node.on(SliderEvent.SLIDE, (s: Slider) => this.onSlideSliderEffect(s));
    }
  }

  onSelectSound(id: number): void {
    // Noted before the refresh, because the setter compares row ids with it to choose green or
    // white.
    this.selectedSoundId = id;
    this.reuseList?.refreshActiveCells();
  }

  onPlay(): void {
    // Only null means that nothing is picked; a test for a falsy value would also turn away an id
    // of 0.
    if (this.selectedSoundId === null) {
      mgrTip.showMsgTip("请先选择一个声音");
      return;
    }
    mgrSound.play(this.selectedSoundId);
  }

  onSlideSliderMusic(slider: Slider): void {
    console.log("onSlideSliderMusic", slider.progress);
    // The progress is passed on unscaled: a slider at 0.25 sets 0.25, the same scale on which the
    // volume is read at load.
    mgrSound.setMusicVomue(slider.progress);
  }

  onSlideSliderEffect(slider: Slider): void {
    console.log("onSlideSliderEffect", slider.progress);
    mgrSound.setEffectVolume(slider.progress);
  }
}

registerView("TestSound", TestSound);
