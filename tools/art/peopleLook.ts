// The parameters one person is drawn from, and the outline and face colours every person shares.
import { OUTLINE, PEOPLE, light, shade as styleShade } from "./style";

export type HairStyle = "short" | "side" | "spiky" | "crop" | "bob" | "long" | "ponytail" | "bun" | "curly" | "bald";
export type TopStyle = "tee" | "shirt" | "jacket" | "hoodie" | "coat" | "uniform" | "vest";
export type Hat = "helmet" | "cap" | "chef" | "scarf" | "beanie";

/** Everything that tells one person from another. */
export interface Look {
  skin: string;
  hair: string;
  hairStyle: HairStyle;
  top: string;
  topStyle?: TopStyle;
  /** What shows under an open jacket, or the colour of a safety vest's panels. */
  inner?: string;
  sleeve?: "long" | "short" | "none";
  sleeveColor?: string;
  bottom: string;
  shorts?: boolean;
  skirt?: boolean;
  shoes: string;
  hat?: Hat;
  hatColor?: string;
  /** A plain badge on a cap or a uniform (a colour; never a letter). */
  badge?: string;
  glasses?: boolean;
  beard?: "stubble" | "moustache" | "full";
  headphones?: string;
  apron?: string;
  tie?: string;
  lanyard?: string;
  stethoscope?: boolean;
  backpack?: string;
  hood?: boolean;
  glove?: string;
  age?: "child" | "young" | "adult" | "old";
  mood?: "smile" | "grin" | "stern";
  /** Width of the body (1 = average). */
  build?: number;
  /** A figure in shadow: no eyes, no mouth. */
  faceless?: boolean;
  /** Overall size (1 = an adult; children are smaller). */
  size?: number;
}

export interface Palette {
  outline: string;
  line: number;
  eye: string;
  mouth: string;
}

export const PAL: Palette = { outline: OUTLINE, line: PEOPLE.line, eye: PEOPLE.eye, mouth: PEOPLE.mouth };

/** The shaded tone of a colour; negative amounts give the lit tone (collars on dark cloth). */
export function shade(color: string, amount: number): string {
  return amount < 0 ? light(color, -amount) : styleShade(color, amount);
}
