/*
 * Checks ShellNavigation by calling its requests and reading the notifiers it writes, with spies
 * standing in for the ports that switch village, push pages or refresh coins. Requests that stay
 * inside the shell show up as notifier values; those that leave it show up as port calls.
 */
import { describe, expect, it, vi } from "vitest";
import { BuildingType } from "../config/building_data";
import type { ConstructionJob } from "../models/village";
import { ShellNavigation } from "./shell_navigation";

function make(selected = "v1") {
  const ports = {
    selectedVillageId: () => selected,
    switchVillage: vi.fn(),
    pushPlayerProfile: vi.fn(),
    pushShop: vi.fn(() => Promise.resolve()),
    refreshCoins: vi.fn(),
  };
  return { nav: new ShellNavigation(ports), ports };
}

describe("mission navigation", () => {
  // Building 29 is the last index accepted. 30 and null fail the range check, so the tab still
  // changes to 0 but nothing is focused.
  it.each([
    [{ nav: "troops", navBuilding: null }, 2, null],
    [{ nav: "map", navBuilding: null }, 1, null],
    [{ nav: "reports", navBuilding: null }, 3, null],
    [{ nav: "resources", navBuilding: null }, 0, null],
    [{ nav: "buildings", navBuilding: 29 }, 0, BuildingType.persepolis],
    [{ nav: "buildings", navBuilding: 30 }, 0, null],
    [{ nav: "buildings", navBuilding: null }, 0, null],
    [{ nav: "profile", navBuilding: null }, 5, null],
  ])("%o selects tab %d and focuses %s", (mission, tab, building) => {
    const { nav } = make();
    // Starting from tab 5 makes a move to 0 visible, and shows that the unknown "profile" target
    // leaves the tab alone.
    nav.selectTab(5);
    nav.missionNav(mission);
    expect(nav.tabIndex.value).toBe(tab);
    expect(nav.buildingFocus.value).toBe(building);
  });
});

describe("requests", () => {
  it("centres the map on a tile, and a served request can be made again", () => {
    const { nav } = make();
    const seen: unknown[] = [];
    nav.mapCenter.addListener(() => seen.push(nav.mapCenter.value));
    nav.onViewOnMap(3, -4);
    // The centre already holds this tile, so the repeat returns before writing and the listener
    // hears nothing.
    nav.onViewOnMap(3, -4);
    expect(seen).toEqual([{ x: 3, y: -4 }]);
    // Plays the map page, which clears a request it has served; only then does the same tile count
    // as new.
    nav.mapCenter.value = null;
    nav.onViewOnMap(3, -4);
    expect(nav.tabIndex.value).toBe(1);
    expect(seen).toEqual([{ x: 3, y: -4 }, null, { x: 3, y: -4 }]);
  });

  it("switches village only when the job belongs to another one", () => {
    // Only the identity of the job matters, since navigation passes it on without reading it.
    const job = {} as ConstructionJob;
    const { nav, ports } = make("v1");
    nav.selectTab(3);
    nav.focusConstruction("v1", job);
    expect(ports.switchVillage).not.toHaveBeenCalled();
    nav.focusConstruction("v2", job);
    expect(ports.switchVillage).toHaveBeenCalledWith("v2");
    expect(nav.tabIndex.value).toBe(0);
    expect(nav.constructionFocus.value).toBe(job);
  });

  it("ignores an empty profile name and refreshes coins when the shop closes", async () => {
    const { nav, ports } = make();
    nav.openPlayerProfile("");
    expect(ports.pushPlayerProfile).not.toHaveBeenCalled();
    nav.openPlayerProfile("آرش");
    expect(ports.pushPlayerProfile).toHaveBeenCalledWith("آرش");
    nav.openShop("coins");
    // The shop call returns nothing to await, and the refresh runs in a promise callback after the
    // shop closes, so the test polls for it.
    await vi.waitFor(() => expect(ports.refreshCoins).toHaveBeenCalledTimes(1));
  });
});
