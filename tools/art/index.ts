// Every drawing module of the art, imported once for its registrations. Add a module here to have the asset
// step render what it registers.
import "./games/chess";
import "./games/jobs";
import "./games/life";
import "./games/night";
import "./ui/effects";
import "./ui/hub";
import "./ui/hud";
import "./ui/items";
import "./ui/sdk";
import "./ui/skin";
import "./people";
import "./world/props";
import "./world/rigs";
import "./world/town";
import { registeredFiles, registeredPictures } from "./registry";
import { GAME_CACHE_FILE } from "./render";

/** Everything the drawing modules registered, with the game's render cache. */
export function drawnArt() {
  return { pictures: registeredPictures(), files: registeredFiles(), cacheFile: GAME_CACHE_FILE };
}
