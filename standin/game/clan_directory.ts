// The world's clan directory: social.json's clans until the first change, then the world's own
// copy, gone with a reset.

import { fixture } from "../fixture_clock";
import type { StandinGame } from "../stored_game";
import type { StandinWorld } from "../world";

type Row = Record<string, unknown>;

const directories = new WeakMap<StandinGame, Row[]>();

/** The world's clans; the demo game stands for the world (a reset makes a new one). */
export function clanDirectory(w: StandinWorld): Row[] {
  return directories.get(w.game) ?? fixture<{ clans: Row[] }>("social.json").clans;
}

/** The world's clans from now on. */
export function keepClanDirectory(w: StandinWorld, clans: Row[]): void {
  directories.set(w.game, clans);
}
