// How heroes work: the hall's help dialog, with the worth of each tier and what each bonus kind
// does.

import { type HeroType, heroTypeEffectText, kHeroTypes } from "../../config/hero_data";
import type { Navigator } from "../../ui/navigator";
import { argb } from "../../ui/theme";
import { NightCta, NightDiamond, NightDivider, NightPageTitle, NightPanel } from "../../widgets/epic_night";
import { faNum } from "../../widgets/epic_night/format";
import {
  HeroTypeBadge,
  heroBonusSign,
  heroTierColor,
  heroTierFill,
  heroTierName,
  heroTypeColor,
} from "../../widgets/hero_portrait";
import { kHelpParagraphs, kTypeHelp, tierRulesNote } from "./hall_rules";
import styles from "./hero_screen.module.css";

/**
 * Opens a modal dialog that explains heroes and closes it through its own route. The dialog stacks
 * general paragraphs, a table of tier worth and one row per bonus kind. Its wording comes from the
 * hall's rules, while colours, signs and effect names come from the hero config and portrait
 * helpers. Nothing here holds state or reads the game, so the content is the same for every
 * player.
 */
export function showHeroHelp(navigator: Navigator): Promise<unknown> {
  return navigator.showDialog((route) => <HelpDialog onClose={() => route.pop()} />, {
    barrierColor: argb(0xb3000000),
    label: "پهلوانان",
  });
}

/**
 * The dialog knows nothing of the navigator: its button calls onClose, which pops the route.
 * Paragraphs use their own text as the React key, so no two of them may be identical.
 */
function HelpDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.helpDialog} data-testid="hero-help">
      <NightPanel>
        <div className={styles.helpTitle}>
          <NightPageTitle title="پهلوانان" size={18} />
        </div>
        <NightDivider />
        <ul className={styles.helpList}>
          {kHelpParagraphs.map((p) => (
            <li key={p} className={styles.helpItem}>
              <span className={styles.helpBullet}>
                <NightDiamond size={5} />
              </span>
              <span>{p}</span>
            </li>
          ))}
        </ul>
        <NightDivider />
        <TierRules />
        <div className={styles.typeRows}>
          {kHeroTypes.map((t) => (
            <TypeHelpRow key={t} type={t} />
          ))}
        </div>
        <div className={styles.helpButton}>
          <NightCta label="فهمیدم" tone="gold" height={48} onTap={onClose} />
        </div>
      </NightPanel>
    </div>
  );
}

/**
 * Each tier's number doubles as its percentage, so tier 3 shows as plus three percent in Persian
 * digits. The note below follows from the same scale: six items at 3 percent each give 18. That 18
 * is written out in tierRulesNote, so a change to the tiers or the number of item places has to be
 * made there too.
 */
function TierRules() {
  return (
    <div className={styles.tierRules}>
      <span className={styles.tierRulesTitle}>ارزش هر وسیله</span>
      {[1, 2, 3].map((tier) => (
        <div key={tier} className={styles.tierRow}>
          <span
            className={styles.tierSwatch}
            style={{ background: argb(heroTierFill(tier)), borderColor: argb(heroTierColor(tier)) }}
          />
          <span className={styles.tierName} style={{ color: argb(heroTierColor(tier)) }}>
            {heroTierName(tier)}
          </span>
          <span className={styles.tierWorth}>{`+\u066A${faNum(tier)}`}</span>
        </div>
      ))}
      <p className={styles.tierNote}>{tierRulesNote()}</p>
    </div>
  );
}

function TypeHelpRow({ type }: { type: HeroType }) {
  // kTypeHelp is a Record over HeroType, so the lookup finds an entry for each kind, and adding a
  // kind without its help text fails the type check.
  const help = kTypeHelp[type];
  return (
    <div className={styles.typeRow}>
      <HeroTypeBadge type={type} size={24} />
      <div className={styles.typeText}>
        <span>
          <span className={styles.typeLabel} style={{ color: argb(heroTypeColor(type)) }}>
            {help.label}
          </span>
          <span className={styles.typeEffect}>{` ${heroBonusSign(type)} ${heroTypeEffectText(type)}`}</span>
        </span>
        <span className={styles.typeDesc}>{help.description}</span>
      </div>
    </div>
  );
}
