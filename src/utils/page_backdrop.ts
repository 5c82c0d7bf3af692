// A stack of claims on the shared page backdrop. Screens paint their own backgrounds, so applying
// the top claim only records it.

export const kNightBackdropCss =
  "#120B04 linear-gradient(#5D3B22 0%, #A87E42 15%, #3A2C1C 35%, #23180C 45%, #392A12 55%, #6E5016 62%, #2F1F0E 72%, #150D05 85%, #120B04 100%)";

let claims: Array<{ css: string; token: number }> = [];
let nextToken = 1;
let applied: string | null = null;

function applyTop(): void {
  applied = claims.at(-1)?.css ?? null;
}

export const PageBackdrop = {
  /** The backdrop of the top claim, or null when nobody claims one. */
  get current(): string | null {
    return applied;
  },

  claim(css: string): number {
    const token = nextToken++;
    claims.push({ css, token });
    applyTop();
    return token;
  },

  release(token: unknown): void {
    claims = claims.filter((c) => c.token !== token);
    applyTop();
  },

  /** One fixed backdrop, whatever the scrim and tint. */
  nightBackdropCss(_colors?: readonly number[], _stops?: readonly number[], _tint?: number): string {
    return kNightBackdropCss;
  },

  resetForTest(): void {
    claims = [];
    nextToken = 1;
    applied = null;
  },
};
