// A change key for large replies that keeps no copy of them: two 32-bit lanes with different
// multipliers over a run of pieces, each piece closed by its own boundary. Holding the text itself
// (or a string built from its pieces) to compare against the next reply kept megabytes alive, and a
// string built piece by piece kept every piece as an object the collector had to walk.

/** Two lanes over a run of texts and whole numbers; `key` is equal for equal runs. */
export class TextHash {
  private a = 0x811c9dc5;
  private b = 0x3c6ef372;
  private pieces = 0;

  /** Folds in one piece: a text, or a whole number without making a string of it. */
  add(piece: string | number): this {
    let a = this.a;
    let b = this.b;
    if (typeof piece === "number" && Number.isSafeInteger(piece)) {
      const lo = piece | 0;
      const hi = Math.floor(piece / 4294967296) | 0;
      a = Math.imul(a ^ 0x23 ^ lo, 0x01000193);
      b = Math.imul(b ^ lo, 0x5bd1e995);
      b ^= b >>> 15;
      a = Math.imul(a ^ hi, 0x01000193);
      b = Math.imul(b ^ hi ^ 0x23, 0x5bd1e995);
      b ^= b >>> 15;
    } else {
      const text = typeof piece === "string" ? piece : String(piece);
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        a = Math.imul(a ^ c, 0x01000193);
        b = Math.imul(b ^ c, 0x5bd1e995);
        b ^= b >>> 15;
      }
      a = Math.imul(a ^ text.length, 0x01000193);
    }
    // The boundary: "ab" then "c" differs from "a" then "bc".
    a = Math.imul(a ^ 0x1f, 0x01000193);
    b = Math.imul(b ^ 0x1f, 0x5bd1e995);
    b ^= b >>> 13;
    this.a = a;
    this.b = b;
    this.pieces++;
    return this;
  }

  get key(): string {
    return `${(this.a >>> 0).toString(36)}.${(this.b >>> 0).toString(36)}.${this.pieces}`;
  }
}
