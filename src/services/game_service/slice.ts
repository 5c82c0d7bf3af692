// Base of the feature slices: one class per feature that owns its fields and actions and reaches
// everything shared (state, pipeline, pull, sections, the world epoch) through the core.
//
// A slice registers itself when constructed. The core calls `clearWorld` whenever a world is
// entered or left, and `afterStateApplied` after each new state is in place and stamped, before
// it notifies. Pull sections and stream events are registered from the slice's constructor with
// `game.sections.register(name, handler)` and `game.liveSync.onEvent(type, handler)`.

import type { GameService } from "./game_service";

export abstract class Slice {
  protected readonly game: GameService;

  constructor(game: GameService) {
    this.game = game;
    game.registerSlice(this);
  }

  /** Puts the slice's world-scoped fields back to their values for "no world". */
  clearWorld(): void {}

  /** A new state has just been applied (reports, selection and stamps done). */
  afterStateApplied(): void {}
}
