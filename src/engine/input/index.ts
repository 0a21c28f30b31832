export * from "./EventTouch";
export * from "./InputManager";
export * from "./KeyEvent";
