/** A change with its sign: "+5" for a gain, "-5" for a loss, "0" for none. */
export function signedAmount(amount: number): string {
  return amount > 0 ? `+${amount}` : String(amount);
}

/** An amount taken off a pay: "-" and the amount, or a bare "0" when nothing is taken (never "-0"). */
export function deductionText(amount: number): string {
  const n = Number(amount) || 0;
  return n > 0 ? `-${n}` : "0";
}
