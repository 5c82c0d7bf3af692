// The requests pages make of each other through the shell: choose a tab, centre the map, show a
// building or a construction job, open a profile or the shop, follow a mission. A request that a
// page has served is set back to null, so the same request made twice acts twice.

import type { BuildingType } from "../config/building_data";
import type { ConstructionJob } from "../models/village";
import { ValueNotifier } from "../ui/notifier";

export interface TileRef {
  readonly x: number;
  readonly y: number;
}

export interface ShellNavPorts {
  /** The selected village's id, or null without a state. */
  selectedVillageId(): string | null;
  switchVillage(id: string): void;
  /** Pushes the player's profile page. */
  pushPlayerProfile(name: string): void;
  /** Pushes the shop and resolves when it is closed. */
  pushShop(view: string | null): Promise<void>;
  refreshCoins(): void;
}

export interface MissionLike {
  readonly nav: string | null;
  readonly navBuilding: number | null;
}

const kLastBuildingIndex = 29;

export class ShellNavigation {
  readonly tabIndex = new ValueNotifier<number>(0);
  readonly warmTab = new ValueNotifier<number | null>(null);
  readonly mapCenter = new ValueNotifier<TileRef | null>(null);
  readonly buildingFocus = new ValueNotifier<BuildingType | null>(null);
  readonly constructionFocus = new ValueNotifier<ConstructionJob | null>(null);

  constructor(private readonly ports: ShellNavPorts) {}

  selectTab(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i > 5) return;
    this.tabIndex.value = i;
  }

  readonly onViewOnMap = (x: number, y: number): void => {
    this.selectTab(1);
    const cur = this.mapCenter.value;
    if (cur !== null && cur.x === x && cur.y === y) return;
    this.mapCenter.value = { x, y };
  };

  readonly openPlayerProfile = (name: string): void => {
    if (name === "") return;
    this.ports.pushPlayerProfile(name);
  };

  readonly openClanTab = (): void => {
    this.selectTab(4);
  };

  readonly openShop = (view: string | null = null): void => {
    void this.ports.pushShop(view).then(
      () => this.ports.refreshCoins(),
      () => this.ports.refreshCoins(),
    );
  };

  readonly goToBuilding = (type: BuildingType): void => {
    this.selectTab(0);
    this.buildingFocus.value = type;
  };

  readonly focusConstruction = (villageId: string, job: ConstructionJob): void => {
    if (this.ports.selectedVillageId() !== villageId) this.ports.switchVillage(villageId);
    this.selectTab(0);
    this.constructionFocus.value = job;
  };

  readonly missionNav = (mission: MissionLike): void => {
    switch (mission.nav) {
      case "troops":
        this.selectTab(2);
        return;
      case "map":
        this.selectTab(1);
        return;
      case "reports":
        this.selectTab(3);
        return;
      case "resources":
        this.selectTab(0);
        return;
      case "buildings": {
        this.selectTab(0);
        const b = mission.navBuilding;
        if (b !== null && Number.isInteger(b) && b >= 0 && b <= kLastBuildingIndex)
          this.goToBuilding(b as BuildingType);
        return;
      }
      default:
        return;
    }
  };

  /** The map tab chosen from the bar always comes back to the player's village. */
  centreOnTile(tile: TileRef | null): void {
    if (tile === null) return;
    const cur = this.mapCenter.value;
    if (cur !== null && cur.x === tile.x && cur.y === tile.y) return;
    this.mapCenter.value = tile;
  }

  dispose(): void {
    this.tabIndex.dispose();
    this.warmTab.dispose();
    this.mapCenter.dispose();
    this.buildingFocus.dispose();
    this.constructionFocus.dispose();
  }
}
