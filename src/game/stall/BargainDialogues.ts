import { Tools } from "../../quorframework/utils/Tools";

/** The kinds of bargaining lines (names as the game spells them). */
export enum TYPE_BARGAIN_DIALOGUE {
  CUSTOMER_WONT_DUY = 0,
  CUSTOMER_ADD_PRICE = 1,
  SELF_WANT_ADD_PRICE = 2,
  SELF_DEAL = 3,
  CUSTOMER_DEAL = 4,
  CUSTOMER_REFUSE_ADD_PRICE = 5,
  SELF_DEAL_AFTER_FAIL = 6,
  CUSTOMER_AGREE_DEAL_WITH_ADD_PRICE_FAIL = 7,
  CUSTOMER_DONT_AGREE_DEAL_WITH_NOT_ADD_PRICE = 8,
  CUSTOMER_WANT_DUY = 9,
  CUSTOMER_WANT_DUY_TYPE = 10,
  CUSTOMER_DUY_TYPE_RIGHT = 11,
  CUSTOMER_DUY_TYPE_WRONG = 12,
}

/** What the grouping reads of a `bargain_dialogue_db` row. */
export interface BargainDialogueRow {
  spineId: string | number;
  round: number;
  type: number;
  dialogue: string;
}

/** spine id -> round -> line type -> texts, in table order. */
export type BargainDialogueConfigs = Record<string, Record<string, Record<string, string[]>>>;

/** The bargaining rounds every customer look must have, and the line types each must hold. */
const CHECKED_ROUNDS = [1, 2, 3];
const CHECKED_TYPES = [1, 2, 3, 4, 5, 6, 7, 8];

/** The customers' bargaining lines grouped by look, round and line type. */
export class BargainDialogues {
  readonly configs: BargainDialogueConfigs = {};
  /** the looks in order of their first line in the table */
  readonly spineIds: string[] = [];

  constructor(rows: Iterable<BargainDialogueRow>) {
    for (const row of rows) {
      const spine = String(row.spineId);
      if (!this.configs[spine]) {
        this.configs[spine] = {};
        this.spineIds.push(spine);
      }
      const rounds = this.configs[spine];
      const round = (rounds[String(row.round)] ??= {});
      (round[String(row.type)] ??= []).push(String(row.dialogue));
    }
  }

  /** The gaps in the rounds 1 to 3 and their line types 1 to 8, as the console errors that report them. */
  findGaps(): string[] {
    const out: string[] = [];
    for (const spine of this.spineIds) {
      const rounds = this.configs[spine]!;
      for (const round of CHECKED_ROUNDS) {
        const types = rounds[String(round)];
        if (!types) {
          out.push(`讨价还价表: ${spine} 没有 ${round} 轮次的数据`);
          continue;
        }
        for (const type of CHECKED_TYPES) {
          if (!types[String(type)]?.length) out.push(`讨价还价表: ${spine} 轮次:${round} 没有:${type} 类型的对话!`);
        }
      }
    }
    return out;
  }

  /** One line of that look, round and type, chosen uniformly; "" for a gap of the table. */
  getLine(spineId: string, round: number, type: number): string {
    const lines = this.configs[String(spineId)]?.[String(round)]?.[String(type)];
    return Tools.randomOne(lines ?? []) ?? "";
  }
}
