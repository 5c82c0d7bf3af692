// What the calendar reads of the game service, taken at one moment.

import type { GameService } from "../../services/game_service/game_service";
import type { WorldCalendarFacts } from "./world_calendar_rules";

/**
 * Reads the clock and the deadlines in one synchronous pass, so rules, personal deadlines and
 * timeline built from the result all count from the same `nowMs`. Without a `state`, the peace and
 * double-queue times fall back to 0. `personalRules` then finds a negative time left for peace and
 * drops it, while the second queue rests on `newcomerUntilMs` alone.
 */
export function calendarFactsOf(game: GameService): WorldCalendarFacts {
  return {
    nowMs: game.clock.nowMs(),
    worldDay: game.construction.worldDayNumber,
    endingMode: game.endingMode,
    startMs: game.worldStartMs,
    cataPermanentMs: game.cataPermanentMs,
    siegeUntilMs: game.siegeUntilMs,
    wallMs: game.wallMs,
    endMs: game.worldEndMs,
    durationDays: game.durationDays,
    sandEndMs: game.sandEndMs,
    tradeCap: game.feature("tradeCap"),
    cataPermanent: game.feature("cataPermanent"),
    sandTime: game.rituals.sandTimeEnabled,
    worldReset: game.feature("worldReset"),
    worldResetUsed: game.worldResetUsed,
    worldResetDeadlineMs: game.worldResetDeadlineMs,
    peaceUntilMs: game.state?.peaceUntilMs ?? 0,
    doubleQueueUntilMs: game.state?.doubleQueueUntilMs ?? 0,
    newcomerUntilMs: game.newcomerUntilMs,
    teleportPossible: game.account.villageTeleportStillPossible,
    teleportDeadlineMs: game.teleportDeadlineMs,
    deleteAtMs: game.worldDeleteAtMs,
    deleteRemainingMs: game.account.worldDeleteRemainingMs,
  };
}
