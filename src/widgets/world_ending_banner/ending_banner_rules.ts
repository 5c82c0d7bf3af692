// The countdown of a clan-score world's last week: when it shows, when it turns urgent, and its text.

import { endingBannerWindowOpen } from "../../services/game_service/account";
import { faNum } from "../../utils/persian_digits";

const kDayMs = 86_400_000;

/** The time left in words: the two largest units, Persian digits. */
export function endingBannerRemaining(ms: number): string {
  const days = Math.floor(ms / kDayMs);
  const hours = Math.floor(ms / 3_600_000) % 24;
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  if (days > 0) return `${faNum(days)} روز و ${faNum(hours)} ساعت`;
  if (hours > 0) return `${faNum(hours)} ساعت و ${faNum(minutes)} دقیقه`;
  if (minutes > 0) return `${faNum(minutes)} دقیقه و ${faNum(seconds)} ثانیه`;
  return `${faNum(seconds)} ثانیه`;
}

export interface EndingBannerLook {
  /** The last day: the flame and the orange rim. */
  readonly urgent: boolean;
  readonly text: string;
}

/** What the banner shows, or null: only in a clan-score world within its last seven days. */
export function endingBannerLook(endingMode: string, msUntilEnd: number | null): EndingBannerLook | null {
  if (endingMode !== "clanScore" || msUntilEnd === null || !endingBannerWindowOpen(msUntilEnd)) return null;
  return {
    urgent: msUntilEnd <= kDayMs,
    text: `تا پایان جهان: ${endingBannerRemaining(msUntilEnd)}`,
  };
}
