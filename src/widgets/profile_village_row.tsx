// One village as every profile draws it: its picture, name, coordinates, population and standing.

import { type ReactNode, useState } from "react";
import { Tribe } from "../config/unit_data";
import { Icon } from "../ui/icon";
import { faNum } from "../utils/persian_digits";
import { faGrouped } from "./epic_night/format";
import { HudPressable } from "./hud_kit";
import styles from "./profile_village_row.module.css";

export interface ProfileVillageRowProps {
  name: string;
  x: number;
  y: number;
  population: number;
  isCapital: boolean;
  tribe: Tribe;
  skin: string | null;
  heroIdx: number;
  persepolisLevel: number;
  isCurrent: boolean;
  canRename: boolean;
  onRename?: (() => void) | null;
  onMap?: (() => void) | null;
  footer?: ReactNode;
}

const kTribeArt: Record<Tribe, string> = {
  [Tribe.persians]: "assets/images/map/pars.webp",
  [Tribe.medes]: "assets/images/map/mad.webp",
  [Tribe.parthians]: "assets/images/map/part.webp",
};
const kTribeTone: Record<Tribe, string> = {
  [Tribe.persians]: "#8A5C10",
  [Tribe.medes]: "#2E6B3A",
  [Tribe.parthians]: "#7A2E2E",
};

/** "(x, y)" in Persian digits, kept left to right. */
export function lbCoord(x: number, y: number): string {
  return `\u2066(${faNum(x)}, ${faNum(y)})\u2069`;
}

export function ProfileVillageArt({
  tribe,
  skin,
  size = 60,
}: {
  tribe: Tribe;
  skin: string | null;
  size?: number;
}) {
  const [broken, setBroken] = useState(false);
  const src = skin !== null && skin !== "" ? `assets/images/map/skin_${skin}.webp` : kTribeArt[tribe];
  return (
    <span className={styles.art} style={{ width: size, height: size }}>
      <span className={styles.artShadow} />
      {broken ? (
        <Icon name="castle" size={33} color={kTribeTone[tribe]} />
      ) : (
        <img src={src} alt="" width={size} height={size} onError={() => setBroken(true)} />
      )}
    </span>
  );
}

export function ProfileVillageRow(p: ProfileVillageRowProps) {
  const frame = p.isCurrent ? styles.current : p.isCapital ? styles.capital : styles.plain;
  return (
    <div className={`${styles.frame} ${frame}`} data-testid="profile-village-row">
      <div className={styles.ground}>
        <div className={styles.row}>
          <ProfileVillageArt tribe={p.tribe} skin={p.skin} />
          <div className={styles.col}>
            <div className={styles.nameLine}>
              <span className={styles.name} style={{ color: p.isCurrent ? "#1F5A8A" : "#3A2A14" }}>
                {p.name}
              </span>
              {p.canRename && (
                <HudPressable className={styles.badge} tooltip="تغییر نام آبادی" onTap={p.onRename ?? null}>
                  <span data-testid="profile-village-rename">
                    <Icon name="edit" size={12} color="#8A5C10" />
                  </span>
                </HudPressable>
              )}
            </div>
            <div className={styles.facts}>
              <span className={styles.fact}>
                <Icon name="place" size={13} color="#9F8A64" />
                {lbCoord(p.x, p.y)}
              </span>
              <span className={styles.fact}>
                <Icon name="groups" size={13} color="#9F8A64" />
                {faGrouped(p.population)}
              </span>
            </div>
            {(p.isCurrent || p.isCapital || p.persepolisLevel > 0) && (
              <div className={styles.chips}>
                {p.isCurrent && (
                  <span className={`${styles.chip} ${styles.chipCurrent}`}>
                    <Icon name="my_location" size={12} color="#FFE9B0" />
                    آبادی فعلی
                  </span>
                )}
                {p.isCapital && (
                  <span className={styles.chip} style={{ color: "#8A5C10", borderColor: "#8A5C1066" }}>
                    <Icon name="star" size={12} color="#8A5C10" />
                    پایتخت
                  </span>
                )}
                {p.persepolisLevel > 0 && (
                  <span className={styles.chip} style={{ color: "#8E5A12", borderColor: "#8E5A1266" }}>
                    <Icon name="account_balance" size={12} color="#8E5A12" />
                    {`پرسپولیس ${faNum(p.persepolisLevel)}`}
                  </span>
                )}
              </div>
            )}
          </div>
          {p.onMap && (
            <HudPressable className={styles.mapBtn} tooltip="نمایش روی نقشه" onTap={p.onMap}>
              <Icon name="map" size={18} color="#8A5C10" />
            </HudPressable>
          )}
        </div>
        {p.footer}
      </div>
    </div>
  );
}
