// Small view pieces the sheets of other players' villages, camps and castles share: the dock's
// buttons from their rules and the banner's tags.

import type { ReactNode } from "react";
import { MapAction } from "../../../widgets/map_action_art";
import { type SheetActionSpec, SheetTag } from "../../../widgets/night_sheet";
import type { SheetTagSpec } from "../castles/castle_rules";
import type { DockEntry } from "./tile_sheet_facts";

const kActions: Record<DockEntry["mode"], MapAction> = {
  attack: MapAction.attack,
  scout: MapAction.scout,
  reinforce: MapAction.reinforce,
  trade: MapAction.trade,
};

/** Each entry as a dock button: enabled ones go to their page, blocked ones carry caption and reason. */
export function dockSpecs(
  entries: readonly DockEntry[],
  go: (mode: DockEntry["mode"]) => void,
): SheetActionSpec[] {
  return entries.map((e) => {
    const spec: SheetActionSpec = { action: kActions[e.mode] };
    if (e.label !== undefined) spec.label = e.label;
    if (e.block === null) spec.onTap = () => go(e.mode);
    else {
      spec.note = e.block.title;
      spec.reason = e.block.text;
    }
    return spec;
  });
}

export function tagViews(tags: readonly SheetTagSpec[]): ReactNode[] {
  return tags.map((t) => <SheetTag key={t.label} label={t.label} color={t.color} icon={t.icon} />);
}
