/** The letters of the options 1 to 4. */
const LETTERS = ["A", "B", "C", "D"];

/** The marking rules of the exam papers. */
export class TestPaperRules {
  static readonly QUESTION_COUNT = 7;
  /** A job exam is passed at this score or more. */
  static readonly PASS_SCORE = 60;

  /** The option letter of option `o` (counted from 1). */
  static letter(o: number): string {
    return LETTERS[o - 1] ?? "";
  }

  /** Questions whose chosen option equals the key; an unanswered one counts as wrong. */
  static rightFlags(key: readonly number[], chosen: readonly (number | undefined)[]): boolean[] {
    return key.map((k, i) => chosen[i] !== undefined && chosen[i] === k);
  }

  /** right / 7 × 100 rounded up. */
  static score(right: number, total = TestPaperRules.QUESTION_COUNT): number {
    return Math.ceil((right / total) * 100);
  }

  static answeredCount(chosen: readonly (number | undefined)[]): number {
    return chosen.filter((c) => c !== undefined).length;
  }

  static isPassed(score: number): boolean {
    return score >= TestPaperRules.PASS_SCORE;
  }
}
