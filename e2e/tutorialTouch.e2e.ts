import { describeTutorialAt } from "./tutorialPlayer";

// the mouse's run is e2e/tutorial.e2e.ts: the two run side by side
describeTutorialAt("844 x 390 with touch", 844, 390, true);
