// Founding a village: three settlers march from the current village to an empty tile. Owns
// `sendSettlers`; the checks run in their fixed order (the settler count before the palace, so a
// player without settlers learns that first).

import { BuildingType } from "../../config/building_data";
import { isReservedCenter } from "../../config/game_constants";
import type { UnitMap } from "../../config/unit_data";
import { MovementPhase, MovementType } from "../../models/troop_movement";
import { wallBlockReason } from "./construction";
import type { GameService } from "./game_service";
import { kNoStateText, settlerOf } from "./march_time";
import type { MilitaryLinks } from "./military_links";
import { Slice } from "./slice";
import { kMaxVillages, kTooManyVillagesText, settleSlotsFor, type Training } from "./training";
import type { Troops } from "./troops";

/**
 * Used for both the check and the party sent. The refusal text spells the number out itself, so
 * the two have to change together.
 */
const kParty = 3;
const kPalaceMinLevel = 10;

/**
 * Keeps no world-scoped fields, so the inherited empty `clearWorld` is enough.
 */
export class Settlers extends Slice {
  constructor(
    game: GameService,
    private readonly troops: Troops,
    private readonly training: Training,
    private readonly links: MilitaryLinks,
  ) {
    super(game);
  }

  /**
   * Returns null once the march is launched, else the text to show the player. The first failing
   * check decides the text, and nothing is changed before `_launch`, so a refusal leaves the state
   * as it was.
   */
  sendSettlers(x: number, y: number): string | null {
    const offline = this.game.pipeline.requireOnline();
    if (offline !== null) return offline;
    const state = this.game.state;
    if (state === null) return kNoStateText;
    const village = state.village;
    const wall = wallBlockReason(this.game, village.x, village.y, x, y);
    if (wall !== null) return wall;
    const settler = settlerOf(state.tribe);
    // A unit that is not in the garrison has no entry, which counts as 0.
    const have = village.garrison.get(settler) ?? 0;
    if (have < kParty) return `3 بنیادگزار لازم است (دارید: ${have})`;
    const palace = village.buildingLevel(BuildingType.palace);
    if (palace < kPalaceMinLevel) return "برای اسکان، کاخ باید حداقل سطح ۱۰ باشد";
    // The current village is not in `additionalVillages`, hence the 1. Conquered villages count
    // here, but not against the palace slots below: six others make 7 and are refused at any
    // palace level.
    if (1 + state.additionalVillages.length >= kMaxVillages) return kTooManyVillagesText;
    const slots = settleSlotsFor(palace);
    if (this.training.settledVillagesCount >= slots) {
      return `با کاخ سطح ${palace} حداکثر ${slots} آبادی از طریق اسکان مجاز است`;
    }
    // Looks at the marches of the whole state, so a party from another own village blocks too. A
    // returning one does not.
    if (state.movements.some((m) => m.type === MovementType.settle && m.phase === MovementPhase.outbound)) {
      return "یک موج بنیادگزار در راه است";
    }
    if (isReservedCenter(x, y)) {
      return this.links.centreSkinShown()
        ? "مرکز نقشه سرزمین ممنوعه است"
        : "مرکز نقشه، کوه اسپروز، سرزمین ممنوعه است";
    }
    if (this.links.castleAt(x, y) !== null) return "روی دژ شهربان نمی‌توان آبادی ساخت";
    // Compares tiles only, so one test serves NPC camps, farms and own villages alike.
    const on = (t: { x: number; y: number }) => t.x === x && t.y === y;
    if (
      this.links.npcVillages().some(on) ||
      this.links.farmVillages().some(on) ||
      on(village) ||
      state.additionalVillages.some(on)
    ) {
      return "این موقعیت اشغال شده است";
    }
    const party: UnitMap = new Map([[settler, kParty]]);
    // `bodyWithoutTroops` keeps the party out of the post, which carries just the village id and
    // the target tile.
    this.troops._launch({
      troops: party,
      toX: x,
      toY: y,
      travel: { tournamentSquare: false },
      idPrefix: "settle_",
      type: MovementType.settle,
      path: "/actions/settle",
      bodyWithoutTroops: true,
    });
    return null;
  }
}
