/*
 * Opens the other player's menu on a bare navigator and inspects the props of the sheet it would
 * show, with no rendering. A helper builds the top entry and unwraps the sheet, so each check
 * concerns the menu opened last.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { OtherPlayerVillage } from "../../../services/game_service/map_data";
import { createTestGame } from "../../../services/game_service/testing";
import { Navigator } from "../../../ui/navigator";
import { _OtherPlayerSheet } from "./other_player_sheet";
import { _showOtherPlayerVillageInfo } from "./tile_menus";
import { _TileMode } from "./tile_rules";

/** The sheet view the top entry holds, under its route scope. */
function sheetOf(nav: Navigator): ReactElement<Record<string, unknown>> {
  const top = nav.entries[nav.entries.length - 1]!;
  // Calling the builder by hand with the entry's own route yields the scope element, whose
  // children prop is the sheet view.
  const scope = top.build(top.route) as ReactElement<{ children: ReactElement<Record<string, unknown>> }>;
  return scope.props.children;
}

describe("the other player's menu", () => {
  const village = new OtherPlayerVillage("رهاشده", "ویرانه", "", 7, 7, 2, 0, 0, null, null);
  const profile = () => {};
  const centre = () => {};

  it("gives a farm no profile callback, and a player's village the grid's", () => {
    const { game } = createTestGame();
    const nav = new Navigator({ exitMs: { sheet: 0 } });
    // The promise is dropped and the entry read at once, so the menu must push its sheet
    // synchronously. No mode is given, hence the select page below.
    void _showOtherPlayerVillageInfo(nav, game, village, profile, centre, { farm: true });
    const farm = sheetOf(nav);
    expect(farm.type).toBe(_OtherPlayerSheet);
    expect(farm.props).toMatchObject({
      onOpenProfile: null,
      farm: true,
      mode: _TileMode.select,
      onCenterOn: centre,
    });
    // Pushed on top of the farm's sheet, which stays open beneath it.
    void _showOtherPlayerVillageInfo(nav, game, village, profile, centre, { mode: _TileMode.attack });
    expect(sheetOf(nav).props).toMatchObject({ onOpenProfile: profile, farm: false, mode: _TileMode.attack });
  });
});
