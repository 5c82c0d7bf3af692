import type { UiArtEntry } from "../../src/config/ui_art_paths";

export function troopsSvg(e: UiArtEntry): string {
  throw new Error(`not drawn yet: ${e.name}`);
}
