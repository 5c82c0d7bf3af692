// Test kit of the city's layers: plots built by hand and a context that records what is drawn.

import { BuildingType } from "../../../config/building_data";
import { recordingContext } from "../../../widgets/leather_map/leather_testing";
import { type _CityLot, _CityLotKind } from "./city_plot_rules";

export function lotOf(over: Partial<_CityLot> = {}): _CityLot {
  return {
    kind: _CityLotKind.building,
    plot: 22,
    type: BuildingType.warehouse,
    field: null,
    slot: null,
    level: 5,
    maxLevel: 20,
    queued: false,
    reqsMet: true,
    disabled: false,
    damaged: false,
    damagedLevel: null,
    sprite: "b10_s1",
    ghost: false,
    rect: { left: 100, top: 100, right: 200, bottom: 180 },
    sortY: 0,
    ...over,
  };
}

export function recording() {
  const r = recordingContext();
  return { ctx: r.ctx as unknown as CanvasRenderingContext2D, calls: r.calls };
}
