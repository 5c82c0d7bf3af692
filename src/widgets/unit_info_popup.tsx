import type { ReactNode } from "react";
import { MarchPace } from "../config/march_pace";
import { type UnitConfig, UnitType, unitConfig, unitDisplayName } from "../config/unit_data";
import type { Navigator } from "../ui/navigator";
import { CapacityIcon } from "./res_icon";
import { UnitIcon } from "./unit_icon";
import styles from "./unit_info_popup.module.css";

const CARD_WIDTH = 254;

function rowOf(unit: UnitType): UnitConfig {
  return unitConfig(Number.isInteger(unit) && unit >= 0 && unit <= 35 ? unit : UnitType.karaSoldier);
}

/** The unit's name on unit rows: NPC units without a known faction read as defenders. */
export function unitInfoLabel(unit: UnitType, faction?: number | null): string {
  const name = unitDisplayName(unit, faction);
  return rowOf(unit).isNpc && faction == null ? `مدافع ${name}` : name;
}

/** Where the card goes for a tap at (x, y) on a W × H screen: beside the finger, on the screen. */
export function unitPopupPlacement(
  screenWidth: number,
  screenHeight: number,
  x: number,
  y: number,
  unit: UnitType,
): { left: number; top: number } {
  const row = rowOf(unit);
  const left = Math.min(Math.max(x - CARD_WIDTH / 2, 10), Math.max(10, screenWidth - CARD_WIDTH - 10));
  const height = 188 + (row.carry > 0 ? 21 : 0) + (row.description !== "" ? 36 : 0);
  const below = y + 18;
  const top = below + height > screenHeight - 12 ? Math.max(12, y - height - 18) : below;
  return { left, top };
}

function InfoStat({
  emoji,
  leading,
  label,
  value,
}: {
  emoji?: string;
  leading?: ReactNode;
  label: string;
  value: string;
}) {
  return (
    <div className={styles.stat}>
      <span className={styles.statMark} aria-hidden="true">
        {leading ?? <span className={styles.emoji}>{emoji}</span>}
      </span>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/** The card of a unit's figures. */
export function UnitInfoCard({ unit, npcFaction }: { unit: UnitType; npcFaction?: number | null }) {
  const row = rowOf(unit);
  return (
    <div className={styles.card}>
      <div className={styles.frame}>
        <div className={styles.head}>
          <UnitIcon type={row.type} size={30} framed />
          <span className={styles.name}>{unitInfoLabel(row.type, npcFaction)}</span>
        </div>
        <div className={styles.divider} />
        <InfoStat emoji="⚔️" label="حمله" value={String(row.attack)} />
        <InfoStat emoji="🛡️" label="دفاع در برابر پیاده" value={String(row.defenceVsInfantry)} />
        <InfoStat emoji="🐴" label="دفاع در برابر سواره" value={String(row.defenceVsCavalry)} />
        <InfoStat emoji="🥾" label="سرعت" value={`${MarchPace.tilesPerHour(row)} خانه در ساعت`} />
        {row.carry > 0 && (
          <InfoStat leading={<CapacityIcon size={15} />} label="ظرفیت حمل" value={String(row.carry)} />
        )}
        <InfoStat emoji="🌾" label="مصرف غله" value={String(row.upkeep)} />
        {row.description !== "" && <p className={styles.description}>{row.description}</p>}
      </div>
    </div>
  );
}

/**
 * Opens the card of a unit next to a tap at `tap` (viewport px) over a dimmed screen; a tap
 * outside closes it. Returns at once.
 */
export function showUnitInfoPopup(
  navigator: Navigator,
  unit: UnitType,
  tap: { x: number; y: number },
  { npcFaction = null }: { npcFaction?: number | null } = {},
): void {
  const w = typeof window !== "undefined" ? window.innerWidth : 0;
  const h = typeof window !== "undefined" ? window.innerHeight : 0;
  const { left, top } = unitPopupPlacement(w, h, tap.x, tap.y, unit);
  void navigator.showDialog(
    () => (
      // The dialog box sits at the screen's centre with no size: place the card from there.
      <div className={styles.place} style={{ left: left - w / 2, top: top - h / 2, width: CARD_WIDTH }}>
        <UnitInfoCard unit={unit} npcFaction={npcFaction} />
      </div>
    ),
    { barrierColor: "rgba(0, 0, 0, 0.35)", label: unitInfoLabel(unit, npcFaction) },
  );
}
