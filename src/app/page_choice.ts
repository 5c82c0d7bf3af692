// Which single page the root shows, decided afresh on every rebuild from the boot's condition,
// the session and the loaded game. Pure, so every rule is checked without a view.

import type { AppUpdate } from "../services/app_update_service";
import { kConnectionErrorText, kServerFaultText } from "./boot_controller";

/** The boot's condition. */
export interface RootFacts {
  readonly loading: boolean;
  readonly update: AppUpdate | null;
  readonly loadError: string | null;
}

/** What the page choice reads of the session. */
export interface SessionFacts {
  readonly loggedIn: boolean;
  readonly username: string | null;
  readonly activeWorldId: string | null;
  readonly activeWorldName: string | null;
  /** Read at the moment of the choice; the root does not rebuild when a start time passes. */
  readonly activeWorldStarted: boolean;
}

/** What the page choice reads of the game. */
export interface GameFacts {
  /** The entered world's game state, or null before one is loaded. */
  readonly state: unknown;
  readonly winnerName: string | null;
  /**
   * How the entered world's last pull ended (see the boot). A new game is offered only when the
   * server said there is none; absent, nothing is known against it.
   */
  readonly pullOutcome?: string;
}

export type RootPage =
  | { readonly kind: "splash"; readonly error: null }
  | { readonly kind: "splash"; readonly error: string }
  | { readonly kind: "update-required"; readonly update: AppUpdate }
  | { readonly kind: "sign-in" }
  | { readonly kind: "world-selection" }
  | { readonly kind: "world-lobby" }
  | { readonly kind: "world-winner"; readonly worldId: string; readonly worldName: string }
  | { readonly kind: "tribe-selection"; readonly playerName: string }
  | { readonly kind: "game-shell" };

export type RootPageKind = RootPage["kind"];

export const kDefaultCommanderName = "فرمانده";

export function choosePage(root: RootFacts, session: SessionFacts, game: GameFacts): RootPage {
  if (root.loading) return { kind: "splash", error: null };
  if (root.update !== null) return { kind: "update-required", update: root.update };
  if (root.loadError !== null) return { kind: "splash", error: root.loadError };
  if (!session.loggedIn) return { kind: "sign-in" };
  const worldId = session.activeWorldId ?? "";
  if (worldId === "") return { kind: "world-selection" };
  if (!session.activeWorldStarted) return { kind: "world-lobby" };
  if (game.winnerName !== null) {
    return { kind: "world-winner", worldId, worldName: session.activeWorldName ?? "" };
  }
  if (game.state === null || game.state === undefined) {
    const outcome = game.pullOutcome ?? "none";
    if (outcome === "server") return { kind: "splash", error: kServerFaultText };
    if (outcome !== "none") return { kind: "splash", error: kConnectionErrorText };
    return { kind: "tribe-selection", playerName: session.username || kDefaultCommanderName };
  }
  return { kind: "game-shell" };
}

/**
 * The page that may be built hidden under the splash, once it is known to follow: the shell while
 * the splash waits only for the city's pictures of the loaded game; the sign-in page once the
 * session check has found no signed-in player (unless the server then cannot be reached).
 */
export function pageUnderSplash(
  root: RootFacts & { readonly preparing: boolean; readonly sessionSettled: boolean },
  session: SessionFacts,
  game: GameFacts,
): "game-shell" | "sign-in" | null {
  if (!root.loading) return null;
  const next = choosePage({ loading: false, update: null, loadError: null }, session, game).kind;
  if (next === "game-shell" && root.preparing) return next;
  if (next === "sign-in" && root.sessionSettled) return next;
  return null;
}

/**
 * The identity of the page in the view tree. The splash keeps one identity with or without an
 * error, so its bar stops rather than restarts; another world's winner gets a fresh page.
 */
export function pageKey(page: RootPage): string {
  if (page.kind === "world-winner") return `winner-${page.worldId}`;
  return page.kind;
}

export type MusicChoice = "pregame" | "ingame";

export function musicFor(page: RootPage): MusicChoice {
  return page.kind === "game-shell" ? "ingame" : "pregame";
}
