// A held sand glass: its round tile with the hours badge, the dialog that picks how many of its
// hours to spend on peace, and `confirmSandUse`, which runs the dialog and the request.

import { useState } from "react";
import type { SandGlass } from "../../models/sand_glass";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { argb, rgb } from "../../ui/theme";
import { showGameError } from "../../utils/game_toast";
import { AssetImage } from "../asset_image";
import { NightCta } from "../epic_night/night_buttons";
import { NightPanel } from "../epic_night/night_panel";
import { towardBlack } from "../hero_portrait";
import { hourChipLabel, sandBadge, sandInfoLine, sandPlanLine } from "./sand_glass_rules";
import styles from "./sand_glass_tile.module.css";

export * from "./sand_glass_rules";

const kSandArt = "assets/images/heroes/con_sand.webp";
const kSand = 0xffc08a2e;
const kWarn = 0xb8501a;

export interface SandGlassTileProps {
  glass: SandGlass;
  selected: boolean;
  onTap?: () => void;
  /** The circle's diameter. */
  size: number;
}

export function SandGlassTile({ glass, selected, onTap, size }: SandGlassTileProps) {
  const inset = 0.11 * size;
  const face = (
    <span
      className={styles.tile}
      data-testid="sand-glass-tile"
      data-selected={selected}
      style={{
        width: size,
        height: size,
        background: argb(towardBlack(kSand, 0.78)),
        boxShadow: `inset 0 0 0 ${selected ? 2 : 1.6}px ${selected ? "#7fc8c0" : argb(kSand)}`,
      }}
    >
      <span className={styles.art} style={{ inset }}>
        <AssetImage
          asset={kSandArt}
          fit="contain"
          fallback={<Icon name="hourglass" size={0.46 * size} color="#ffe9b0" />}
        />
      </span>
      <span className={styles.badge}>{sandBadge(glass)}</span>
    </span>
  );
  const label = `ماسه زمان ${sandBadge(glass)}`;
  if (onTap === undefined) {
    return (
      <span className={styles.frame} role="img" aria-label={label}>
        {face}
      </span>
    );
  }
  return (
    <InkWell onTap={onTap} label={label} radius={size / 2} className={styles.frame}>
      {face}
    </InkWell>
  );
}

function HourChip({ hours, selected, onTap }: { hours: number; selected: boolean; onTap: () => void }) {
  return (
    <InkWell
      onTap={onTap}
      radius={9}
      className={styles.chip}
      data-selected={selected}
      aria-pressed={selected}
      label={hourChipLabel(hours)}
    >
      {hourChipLabel(hours)}
    </InkWell>
  );
}

export interface SandUseDialogProps {
  glass: SandGlass;
  /** The reason the glass cannot be used now; no hours are offered with one. */
  blockReason: string | null;
  route: RouteHandle<number>;
}

/** Closes with the chosen hours, or with nothing. */
export function SandUseDialog({ glass, blockReason, route }: SandUseDialogProps) {
  const [chosen, setChosen] = useState<number | null>(null);
  const canUse = blockReason === null && chosen !== null;
  return (
    <div className={styles.dialog} data-testid="sand-use-dialog">
      <NightPanel padding={14} radius={18}>
        <div className={styles.head}>
          <SandGlassTile glass={glass} selected={false} size={44} />
          <span className={styles.title}>ماسه زمان</span>
        </div>
        <p className={styles.info}>{sandInfoLine(glass)}</p>
        {blockReason !== null ? (
          <div
            className={styles.blocked}
            style={{ background: rgb(kWarn, 0.14), borderColor: rgb(kWarn, 0.55) }}
            data-testid="sand-use-blocked"
          >
            <Icon name="gpp_maybe" size={20} color="#ffc107" />
            <span>{blockReason}</span>
          </div>
        ) : (
          <>
            <p className={styles.prompt}>چند ساعت از آن را می‌خواهی؟</p>
            <div className={styles.chips}>
              {glass.blockOptionsHours.map((h) => (
                <HourChip key={h} hours={h} selected={h === chosen} onTap={() => setChosen(h)} />
              ))}
            </div>
            <div className={styles.plan} data-chosen={chosen !== null} data-testid="sand-use-plan">
              {sandPlanLine(glass, chosen)}
            </div>
          </>
        )}
        <div className={styles.actions}>
          <NightCta label="بی‌خیال" tone="ghost" height={52} onTap={() => route.pop()} />
          <NightCta
            label="برقراری صلح"
            tone="gold"
            height={52}
            onTap={canUse ? () => route.pop(chosen) : undefined}
          />
        </div>
      </NightPanel>
    </div>
  );
}

/** What `confirmSandUse` asks of the game service. */
export type SandUseGame = Pick<GameService, "rituals">;

// One use at a time per glass: the dialog and its request, from the first tap to the answer.
const inUse = new Set<string>();

/**
 * Asks how many hours to spend and spends them; true once the server took it. A second call for
 * the same glass while one runs gives false at once. With `onScreen` false by the time the
 * answer comes, the result is false and no toast shows.
 */
export async function confirmSandUse(
  navigator: Navigator,
  game: SandUseGame,
  glass: SandGlass,
  onScreen: () => boolean = () => true,
): Promise<boolean> {
  if (inUse.has(glass.id)) return false;
  inUse.add(glass.id);
  try {
    const blockReason = game.rituals.sandUseBlockReason;
    const hours = await navigator.showDialog<number>(
      (route) => <SandUseDialog glass={glass} blockReason={blockReason} route={route} />,
      { barrierColor: argb(0xb3000000), label: "ماسه زمان" },
    );
    if (hours === undefined || !onScreen()) return false;
    // biome-ignore lint/correctness/useHookAtTopLevel: a game action named as the server's, not a hook
    const error = await game.rituals.useSandGlass(glass.id, hours);
    if (!onScreen()) return false;
    if (error === null) return true;
    showGameError(error);
    return false;
  } finally {
    inUse.delete(glass.id);
  }
}
