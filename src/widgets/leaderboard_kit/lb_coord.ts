// A map place as ranked lists and profile rows print it; kept free of views so rows outside the
// kit can use it without pulling the kit in.

import { faNum } from "../../utils/persian_digits";

/** "(x, y)" in Persian digits, kept left to right. */
export function lbCoord(x: number, y: number): string {
  return `\u2066(${faNum(x)}, ${faNum(y)})\u2069`;
}
