// Opens the battle simulator over the current page. Until the simulator screen exists, a page under
// its title stands in and lists the prefill it would start from.

import { GameAppBar } from "../../app/game_app_bar";
import { unitDisplayName } from "../../config/unit_data";
import type { GameService } from "../../services/game_service/game_service";
import type { Navigator } from "../../ui/navigator";
import { faNum } from "../../utils/persian_digits";
import { faGrouped } from "../../widgets/epic_night/format";
import styles from "./battle_sim_page.module.css";
import type { BattleSimPrefill } from "./battle_sim_prefill";

export const kBattleSimTitle = "شبیه‌ساز نبرد";

const kTribeNames = ["پارسیان", "مادها", "پارتیان"];

export function showBattleSimPage(
  navigator: Navigator,
  game: GameService,
  prefill: BattleSimPrefill | null,
): Promise<unknown> {
  // Seam: push `BattleSimScreen` with `game` and `prefill` here once the simulator lands.
  void game;
  return navigator.pushPage(() => <BattleSimPlaceholder prefill={prefill} />);
}

function BattleSimPlaceholder({ prefill }: { prefill: BattleSimPrefill | null }) {
  const rows: [string, string][] = [];
  if (prefill !== null) {
    const opt = (v: number | null) => (v === null ? "—" : faNum(v));
    rows.push(["طرف آبادی", prefill.asDefender ? "مدافع" : "مهاجم"]);
    rows.push(["قوم", kTribeNames[prefill.tribe] ?? ""]);
    for (const [u, n] of prefill.troops) rows.push([unitDisplayName(u), faGrouped(n)]);
    rows.push(["دیوار", faNum(prefill.wallLevel)]);
    rows.push(["جمعیت", opt(prefill.population)]);
    rows.push(["زرادخانه", opt(prefill.armouryLevel)]);
    rows.push(["آهنگری", opt(prefill.smithyLevel)]);
    rows.push(["ساختمان اصلی", opt(prefill.mainLevel)]);
    rows.push(["پهلوان: حمله", opt(prefill.heroAtkPct)]);
    rows.push(["پهلوان: دفاع", opt(prefill.heroDefPct)]);
    rows.push(["پهلوان: دیوار", opt(prefill.heroWallPct)]);
  }
  return (
    <section className={styles.page} aria-label={kBattleSimTitle} data-testid="battle-sim-placeholder">
      <GameAppBar.text title={kBattleSimTitle} />
      <dl
        className={styles.body}
        data-prefill={prefill === null ? undefined : JSON.stringify(prefillJson(prefill))}
      >
        {rows.map(([k, v]) => (
          <div key={k} className={styles.row}>
            <dt>{k}</dt>
            <dd>{v}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The prefill as plain JSON, unit maps by unit index. */
export function prefillJson(p: BattleSimPrefill): Record<string, unknown> {
  return { ...p, troops: Object.fromEntries([...p.troops].map(([u, n]) => [String(u), n])) };
}
