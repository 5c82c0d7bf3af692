// The page route the map opens full pages with: the page fades in while rising over 300 ms and
// leaves in 240 ms. The map sees these routes come and go, and rests its life clock meanwhile.

export const kOverMapEnterMs = 300;
export const kOverMapExitMs = 240;

export interface OverMapRoute<B> {
  readonly build: B;
  readonly options: { readonly enterMs: number; readonly exitMs: number };
}

/** A page route for `Navigator.pushPage(route.build, route.options)`. */
export function overMapRoute<B>(build: B): OverMapRoute<B> {
  return { build, options: { enterMs: kOverMapEnterMs, exitMs: kOverMapExitMs } };
}
