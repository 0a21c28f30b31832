import { BrowserAdapter, CanvasTextMetrics, DOMAdapter, browserExt, extensions } from "pixi.js";
// the filter system, which the drawings' materials use, comes with this chunk (see `boot`)
import "pixi.js/filters";
import { AssetLoader } from "./engine/assets/AssetLoader";
import type { AssetSource } from "./engine/assets/AssetSource";
import { FetchAssetSource } from "./engine/assets/FetchAssetSource";
import { GameAudio } from "./engine/audio/GameAudio";
import { Camera } from "./engine/camera/Camera";
import { Engine, EngineEvent } from "./engine/core/Engine";
import { inputOf } from "./engine/input/InputManager";
import { CanvasTextMeasurer } from "./engine/browser/CanvasTextMeasurer";
import { DomInput } from "./engine/browser/DomInput";
import {
  EarlyFiles,
  EarlyPictures,
  STAGE_BACKGROUND,
  lendingTestContext,
  stageAsTestContext,
  stageResolution,
  takeEarlyCanvas,
} from "./engine/browser/EarlyCanvas";
import { PageVisibility } from "./engine/browser/PageVisibility";
import { keepPixiTextMemoryBounded } from "./engine/browser/PixiTextMemory";
import { RafFrameDriver } from "./engine/browser/RafFrameDriver";
import { ScreenFit } from "./engine/browser/ScreenFit";
import { PixiPictureFactory } from "./engine/render/PixiPictureFactory";
import { PixiRenderer } from "./engine/render/PixiRenderer";
import { TextureCache } from "./engine/render/TextureCache";
import { GameStorage } from "./engine/storage/GameStorage";
import { LocalStorageAdapter } from "./engine/storage/LocalStorageAdapter";
import { setTextMeasurer } from "./engine/ui/TextMeasurer";
import { mgrDirector } from "./game/manager/mgrDirector";
import { markStartUp } from "./quorframework/utils/StartUpMarks";
import { vLoadingScene } from "./game/view/scene/vLoadingScene";

// What draws the loading scene is all this chunk holds: the engine, the renderer, the director and the
// loading scene (with the components its prefab names). The rest of the game's code, with the sound back end
// and the edit boxes' page side, comes in a chunk of its own, fetched beside this one and run once the loading
// scene is on the screen (see `loadGame`).
import "./engine/ui/Label";
import "./engine/ui/ProgressBar";
import "./engine/ui/Sprite";

/** Start component: builds the engine and its browser back ends, fits the screen and runs the first scene. */
async function boot(): Promise<void> {
  markStartUp("code");
  // the rest runs off this chunk's top level: a request or a log made with the whole chunk's top level on the
  // stack has an attached inspector (DevTools, a test's browser driver) collect the source positions of the
  // whole chunk first, about 20 ms; from here only this function's are
  await Promise.resolve();
  // the debug hook (`window.__game`) exists in development builds and in "test" mode builds only, where
  // "?debug" turns it on; a production build leaves it out and the bundler drops its code
  const debug = import.meta.env.DEV || (import.meta.env.MODE === "test" && new URLSearchParams(location.search).has("debug"));
  const host = document.getElementById("game") ?? document.body;
  // a built page makes the canvas and its WebGL context while this code still loads
  const early = takeEarlyCanvas(host, { preserveDrawingBuffer: debug });
  let canvas = early?.canvas;
  if (!canvas) {
    canvas = document.createElement("canvas");
    host.appendChild(canvas);
  }
  // a browser test's page ("clock=step"): frames only when the test steps them, seeded random draws
  const testPage = debug ? await setUpTestPageFromSearch(location.search) : null;
  const engine = new Engine(testPage?.engineOptions);
  setTextMeasurer(new CanvasTextMeasurer());
  GameStorage.use(new LocalStorageAdapter());

  // the asset manifest, the first scene's prefab and its pictures load (and decode) while the renderer starts
  const textures = new TextureCache();
  // the manifest and the first scene's prefab, which the page began fetching: read without waiting for a task
  const fetched = new FetchAssetSource("./");
  const earlyFiles = new EarlyFiles();
  const source: AssetSource = {
    urlOf: (file) => fetched.urlOf(file),
    readBytes: (file) => {
      const early = earlyFiles.take(fetched.urlOf(file));
      return early ? early.then((bytes) => (bytes ? new Uint8Array(bytes) : fetched.readBytes(file))) : fetched.readBytes(file);
    },
  };
  // the first scene's pictures, which the page began fetching and decoding
  const earlyPictures = new EarlyPictures();
  const pictures = new PixiPictureFactory(textures, (file) => earlyPictures.take(source.urlOf(file)));
  let firstScene: Promise<unknown> = Promise.resolve();
  const loading = AssetLoader.create({ source, pictures }).then((loader) => {
    markStartUp("manifest");
    textures.resolveUrl = (path) => {
      const entry = loader.manifest.resolve(path, "picture");
      return entry ? source.urlOf(entry.file) : null;
    };
    textures.loadingElsewhere = (path) => loader.isLoading(path, "picture");
    firstScene = loader.load("view/scene/vLoadingScene", "prefab");
    return loader;
  });

  const fit = new ScreenFit(engine, canvas);
  fit.fit();
  // the browser spaces letters itself: Pixi then measures a text without splitting it into characters first
  // (the splitter costs 10-20 ms to make; the build makes Pixi make it only when it is used)
  if (CanvasTextMetrics.experimentalLetterSpacingSupported) CanvasTextMetrics.experimentalLetterSpacing = true;
  // Pixi's browser extras stay out: its pointer events and accessibility layer (the engine's input takes the
  // touches; Pixi's would hit-test its whole stage at every pointer move) and its DOM elements. The renderer would
  // otherwise load them, with the filter system, in a chunk of their own as it starts
  extensions.remove(browserExt);
  // the renderer tests its shaders' limits on a small context of its own: it asks the stage's context instead
  const testContext = early ? stageAsTestContext(early.context) : null;
  if (testContext) DOMAdapter.set({ ...BrowserAdapter, createCanvas: lendingTestContext(BrowserAdapter.createCanvas as () => HTMLCanvasElement, testContext) });
  const rendering = PixiRenderer.create(engine, {
    canvas,
    resolution: stageResolution(window.devicePixelRatio),
    context: early?.context,
    background: STAGE_BACKGROUND,
    preserveDrawingBuffer: debug,
    textures,
  }).then((renderer) => {
    if (testContext) DOMAdapter.set(BrowserAdapter);
    markStartUp("renderer");
    return renderer;
  });
  const loader = await loading;

  // set as the page's input and renderer come up; the game's code reads them when it needs them
  let gestured = false;
  let madeRenderer: PixiRenderer | null = null;
  // the game's code, loaded once: a test page's frames wait while it is on its way. The loading scene asks for
  // it in the frame that first draws the scene, and runs it once that frame is on the screen
  let game: Promise<typeof import("./gameCode")> | null = null;
  let gameLoading = 0;
  const loadGame = () => {
    if (!game) {
      gameLoading++;
      game = import("./gameCode").then((g) => {
        g.installGame({ engine, loader, canvas, gestured: () => gestured, worldToScreen: (p, node) => madeRenderer?.worldToScreen(p, node) ?? p });
        return g;
      });
      game.then(
        () => gameLoading--,
        () => gameLoading--,
      );
    }
    return game;
  };
  vLoadingScene.loadStartUp = () => loadGame().then((g) => g.loadingStartUp);

  // development scenes by name (?scene=vDevSampleScene), in development builds only; the game starts at the
  // loading scene
  if (!(import.meta.env.DEV && (await launchDevScene(engine, loader, loadGame)))) {
    // the loading scene is bound as soon as its prefab is in (a failed load shows when the scene binds), which
    // may be while the renderer is still being made: its bar fills from the binding. The first frame draws it;
    // once it is drawn, the pictures of what follows are decoded. A test page, whose frames the test steps,
    // binds it in its first frame, so that a node the test finds is a node drawn
    await firstScene.catch(() => null);
    mgrDirector.launch(engine, { firstScene: "vLoadingScene", enterAtOnce: !testPage });
    engine.events.once(EngineEvent.AFTER_DRAW, () => earlyPictures.startLater());
  }

  const renderer = await rendering;
  madeRenderer = renderer;
  // a long play shows new texts without end: what Pixi and the browser keep for each is let go
  keepPixiTextMemoryBounded();
  fit.start();
  const input = inputOf(engine);
  // touches reach each node through the camera that draws it
  input.screenToWorld = (node, screen) => Camera.findCamera(node)?.screenToWorld(screen) ?? screen;
  const dom = new DomInput(engine, input, canvas);
  // sound starts at the first touch (its back end comes with the game's code; one installed later is unlocked
  // at once when a touch came before it)
  dom.onFirstGesture = () => {
    gestured = true;
    GameAudio.current.unlock();
  };
  dom.start();
  new PageVisibility(engine).start();
  if (debug) {
    const { installDebugHook } = await import("./engine/browser/DebugHook");
    const stepped = testPage ? testPage.frames(engine, renderer, () => (gameLoading > 0 ? [...loader.pendingKeys, "the game's code"] : loader.pendingKeys)) : null;
    installDebugHook(engine, renderer, stepped);
    if (stepped) return;
  }
  engine.start(new RafFrameDriver());
}

/** The set-up of a browser test's page when its address asks for one. */
async function setUpTestPageFromSearch(search: string) {
  const { SteppedFrames } = await import("./engine/browser/SteppedFrames");
  const opts = SteppedFrames.optionsFromSearch(search);
  if (!opts) return null;
  const { setUpTestPage } = await import("./testPage");
  const page = setUpTestPage(opts);
  return {
    engineOptions: page.engineOptions,
    frames(engine: Engine, renderer: PixiRenderer, pendingAssets: () => string[]) {
      const frames = new SteppedFrames(engine, page.time);
      frames.attach(renderer, () => [...pendingAssets(), ...page.pendingFetches()]);
      return frames;
    },
  };
}

/** Registers the test launcher and runs the development scene named by "?scene=", if any; whether one ran. */
async function launchDevScene(engine: Engine, loader: AssetLoader, loadGame: () => Promise<unknown>): Promise<boolean> {
  await loadGame();
  await import("./game/view/scene/vDevTestScene");
  const params = new URLSearchParams(location.search);
  switch (params.get("scene")) {
    case "vDevSampleScene": {
      const { vDevSampleScene } = await import("./game/view/_devtest/vDevSampleScene");
      engine.runScene(await vDevSampleScene.create(engine, loader));
      return true;
    }
    case "vDevFrameworkScene": {
      const { vDevFrameworkScene } = await import("./game/view/_devtest/vDevFrameworkScene");
      await vDevFrameworkScene.launch(engine, loader);
      return true;
    }
    case "vDevMapScene": {
      const { vDevMapScene } = await import("./game/view/_devtest/vDevMapScene");
      await vDevMapScene.launch(engine, loader, params.get("view") === "small" ? "small" : "map");
      return true;
    }
    case "vDevCityScene": {
      const { vDevCityScene } = await import("./game/view/_devtest/vDevCityScene");
      await vDevCityScene.launch(engine, loader);
      return true;
    }
    default:
      return false;
  }
}

boot().catch((err) => {
  console.error("[main] start failed", err);
});
