// What a sand-glass gift card shows at a moment: the glass's state, its lines and its button.

import { formatDurationDays } from "../../config/game_constants";
import type { SandGlass } from "../../models/sand_glass";
import { faNum } from "../../utils/persian_digits";
import { type ClaimButtonLook, type ClaimLabels, type ClaimState, claimButtonLook } from "../claim_card";

const kHourMs = 3_600_000;
const kBlockHours = 6;

const kSandButtons: ClaimLabels = {
  gone: ["hourglass_disabled", "منقضی شد"],
  taken: ["check", "در کوله‌پشتی"],
  open: ["backpack", "برداشتن"],
};

export interface SandGiftLook {
  state: ClaimState;
  /** "تا ... دیگر", or null once the glass is gone. */
  countdown: string | null;
  line: string;
  blockReason: string | null;
  button: ClaimButtonLook;
}

/** `blockReason` is asked only of a glass that is still there and not taken yet. */
export function sandGiftLook(
  glass: SandGlass | null,
  nowMs: number,
  busy: boolean,
  blockReason: (glass: SandGlass) => string | null,
): SandGiftLook {
  const state: ClaimState =
    glass === null || nowMs >= glass.expiresMs ? "gone" : glass.collectedMs >= 1 ? "taken" : "open";
  const reason = state === "open" && glass !== null ? blockReason(glass) : null;
  const hours = glass === null ? 0 : Math.trunc(glass.remainingMs / kHourMs);
  return {
    state,
    countdown:
      state === "gone" || glass === null
        ? null
        : `تا ${formatDurationDays(Math.trunc(Math.max(0, glass.expiresMs - nowMs) / 1000))} دیگر`,
    line:
      state === "gone"
        ? "این ماسه زمان از بین رفت."
        : `${faNum(hours)} ساعت صلح، در نوبت‌های ${faNum(kBlockHours)} ساعته`,
    blockReason: reason,
    button: claimButtonLook(state, reason !== null, busy, kSandButtons),
  };
}
