// The count rows of the army editor and of the raid target sheet: one plan row per unit, each
// editing its field's text.

import type { UnitType } from "../../config/unit_data";
import { TroopPlanRow } from "../../widgets/dispatch";

export function TroopPlanRows({
  units,
  fields,
  garrison,
  onFields,
  dark = false,
}: {
  units: readonly UnitType[];
  fields: ReadonlyMap<UnitType, string>;
  garrison: ReadonlyMap<UnitType, number>;
  onFields: (change: (old: ReadonlyMap<UnitType, string>) => Map<UnitType, string>) => void;
  dark?: boolean;
}) {
  return units.map((unit) => (
    <TroopPlanRow
      key={unit}
      unit={unit}
      text={fields.get(unit) ?? ""}
      onText={(t) => onFields((old) => new Map(old).set(unit, t))}
      available={garrison.get(unit) ?? 0}
      dark={dark}
    />
  ));
}
