/** Constants of the debug panel. */
export class MCConsts {
  /** The city choices of the remote configuration's city simulation; the empty id switches it off. */
  static readonly COP_CITY_ID_2_NAME: Readonly<Record<string, string>> = { "": "关闭城市模拟" };
}
