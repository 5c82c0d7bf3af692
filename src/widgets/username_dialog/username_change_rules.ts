// The device checks of a rename, in the order the player sees them.

import type { UsernameChangeStatus } from "../../models/username_change_status";
import { normalizeUsername, usernameProblem } from "../../utils/username_rules";

/** The name as it would be sent. */
export function typedUsername(text: string): string {
  return normalizeUsername(text.trim());
}

/** The first reason the typed name cannot be taken now, or null. */
export function usernameChangeBlocker(
  status: UsernameChangeStatus,
  text: string,
  coins: number,
): string | null {
  const reason = status.blockReason;
  if (reason !== null) return reason;
  if (text.trim() === "") return null;
  const problem = usernameProblem(text);
  if (problem !== null) return problem;
  if (typedUsername(text) === status.currentName) return "این همان نام کنونی شماست";
  if (status.price > 0 && coins < status.price) return "سکهٔ کافی ندارید";
  return null;
}
