import type { UiArtEntry } from "../../src/config/ui_art_paths";

export function reportsSvg(e: UiArtEntry): string {
  throw new Error(`not drawn yet: ${e.name}`);
}
