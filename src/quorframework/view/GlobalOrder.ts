/** The z orders of the layers above the scene's own content, lowest first. */
export const GlobalOrder = {
  TIP_ICON: 900,
  DIALOG: 1000,
  /** Dialogs the player must answer before play goes on (prompts, the clinic's bill, a ringing phone). */
  DIALOG_ANSWER: 1050,
  TIP: 1100,
  NATIVE_BANNER: 1200,
  NATIVE_AD: 1300,
  CLOSE_PROMPT: 1400,
  WARP: 1500,
  WARP_SCENE_NODE: 10000,
  MASK: 10001,
} as const;
