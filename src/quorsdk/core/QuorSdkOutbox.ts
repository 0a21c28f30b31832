/** The road of the SDK's result texts to the game; the bridge end sets the receiver. */
export class QuorSdkOutbox {
  static receiver: ((text: string) => void) | null = null;

  static send(text: string): void {
    const fn = QuorSdkOutbox.receiver;
    if (typeof fn === "function") fn(text);
  }
}
