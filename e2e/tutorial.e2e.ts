import { describeTutorialAt } from "./tutorialPlayer";

// the touch screen's run is e2e/tutorialTouch.e2e.ts: the two run side by side
describeTutorialAt("1024 x 576 with the mouse", 1024, 576, false);
