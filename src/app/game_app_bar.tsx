// The common head of every in-game page (tab-page and pushed-page forms) and the pictures of the
// tabs and featured places, each with a drawn icon when its picture is not shipped.

import type { ReactNode } from "react";
import { isPackagedAsset } from "../config/packaged_assets";
import { kFeaturePlaceArt, kNavArt } from "../config/shell_art";
import { cx } from "../ui/cx";
import { Icon } from "../ui/icon";
import { useRoute } from "../ui/navigator_host";
import { useListenable } from "../ui/notifier";
import { artCatalog, catalogHas } from "../widgets/art_catalog";
import { AssetImage, assetUrl } from "../widgets/asset_image";
import { HudIconButton } from "../widgets/hud_kit";
import styles from "./game_app_bar.module.css";

/**
 * The numbers double as positions in kNavTabs and as keys of kNavArt, and the reverse lookup
 * NavTab[tab] gives the name written to data-nav-art. Renumbering a member means moving its row
 * and its picture as well.
 */
export enum NavTab {
  village = 0,
  map = 1,
  troops = 2,
  reports = 3,
  clan = 4,
  stats = 5,
}

export interface NavTabInfo {
  readonly tab: NavTab;
  readonly label: string;
  readonly asset: string;
  readonly icon: string;
}

/**
 * Rows must stand in the order of NavTab's values, since navTabInfo indexes by position:
 * NavTab.clan is 4, so the clan has to be the fifth row.
 */
export const kNavTabs: readonly NavTabInfo[] = [
  { tab: NavTab.village, label: "آبادی", asset: kNavArt[NavTab.village], icon: "home" },
  { tab: NavTab.map, label: "نقشه", asset: kNavArt[NavTab.map], icon: "map" },
  { tab: NavTab.troops, label: "نیروها", asset: kNavArt[NavTab.troops], icon: "groups" },
  { tab: NavTab.reports, label: "گزارش‌ها", asset: kNavArt[NavTab.reports], icon: "assignment" },
  { tab: NavTab.clan, label: "اتحاد", asset: kNavArt[NavTab.clan], icon: "shield" },
  { tab: NavTab.stats, label: "آمار", asset: kNavArt[NavTab.stats], icon: "leaderboard" },
];

/**
 * A number outside the table gets the village row instead of undefined; navTabInfo(9), for one,
 * returns the row of NavTab.village.
 */
export function navTabInfo(tab: NavTab): NavTabInfo {
  return kNavTabs[tab] ?? kNavTabs[0]!;
}

export enum FeaturePlace {
  market = "market",
  altar = "altar",
  heroes = "heroes",
}

/**
 * The Record type makes the compiler ask for a row for each FeaturePlace, which is why FeatureArt
 * can look one up without a fallback.
 */
export const kFeatureArt: Record<FeaturePlace, { asset: string; icon: string }> = {
  [FeaturePlace.market]: { asset: kFeaturePlaceArt.market, icon: "storefront" },
  [FeaturePlace.altar]: { asset: kFeaturePlaceArt.altar, icon: "temple_buddhist" },
  [FeaturePlace.heroes]: { asset: kFeaturePlaceArt.heroes, icon: "account_balance" },
};

// ---- which tab pictures are shipped ----

const kNavPrefix = "assets/images/nav_";

/**
 * Adds the tab lookup to the members of the shared catalogue. Vite resolves the glob at build time
 * and accepts only a literal there, so the pattern cannot be built from kNavPrefix; change the two
 * together.
 */
export const NavArtCatalog = {
  ...artCatalog([kNavPrefix], () =>
    import.meta.glob("/public/assets/images/nav_*", { query: "?url", import: "default" }),
  ),

  // Takes the set as an argument so that NavTabArt decides from the same value it subscribed to.
  // Null means the tab's picture is not in the set, and the caller draws the icon.
  assetFor(tab: NavTab, set: ReadonlySet<string> | null): string | null {
    const asset = navTabInfo(tab).asset;
    return catalogHas(set, asset) ? asset : null;
  },
};

/** Decode width of a tab picture: 3 times its size, 64 to 192 px. */
export function navArtDecodeWidth(size: number): number {
  // A size of 30 decodes at 90 px; 10 would give 30 and is raised to 64, while 80 would give 240
  // and is cut to 192.
  return Math.min(192, Math.max(64, Math.round(size * 3)));
}

/** Decode width of a featured place's picture: 3 times its size, 48 to 192 px. */
export function featureArtDecodeWidth(size: number): number {
  // The lower bound takes over below 16 px and the upper one from 64 px: 12 gives 48, 50 gives 150
  // and 70 gives 192.
  return Math.min(192, Math.max(48, Math.round(size * 3)));
}

export interface NavTabArtProps {
  tab: NavTab;
  size: number;
  /**
   * Lays a dark layer, cut to the picture's shape by a mask, over a packaged picture. The drawn
   * icon is not dimmed when it stands in for a picture missing from the catalogue.
   */
  dimmed?: boolean;
  iconSize: number;
  /** CSS colour. */
  color: string;
}

export function NavTabArt({ tab, size, dimmed = false, iconSize, color }: NavTabArtProps) {
  NavArtCatalog.ensureLoaded();
  // The subscription redraws the tab when the catalogue's set changes, so a tab first drawn with
  // its icon can switch to its picture later.
  useListenable(NavArtCatalog.present);
  const info = navTabInfo(tab);
  // One element serves two cases: no picture in the catalogue, and the fallback handed to
  // AssetImage.
  const fallback = <Icon name={info.icon} size={iconSize} color={color} filled />;
  const asset = NavArtCatalog.assetFor(tab, NavArtCatalog.present.value);
  return (
    <span
      className={styles.art}
      style={{ width: size, height: size }}
      aria-hidden="true"
      data-nav-art={NavTab[tab]}
    >
      {asset === null ? (
        fallback
      ) : (
        <>
          <span className={styles.artImg}>
            <AssetImage asset={asset} fit="contain" fallback={fallback} />
          </span>
          {dimmed && isPackagedAsset(asset) && (
            <span
              className={styles.dim}
              style={{ maskImage: `url(${assetUrl(asset)})`, WebkitMaskImage: `url(${assetUrl(asset)})` }}
            />
          )}
        </>
      )}
    </span>
  );
}

/**
 * Consults no catalogue, unlike NavTabArt: AssetImage gets the picture together with an icon to
 * fall back on, drawn at 80% of the box, so 32 px in a box of 40. The disabled style sits on the
 * wrapper and therefore covers picture and icon alike.
 */
export function FeatureArt({
  place,
  size,
  disabled = false,
  color = "rgb(232, 199, 90)",
}: {
  place: FeaturePlace;
  size: number;
  disabled?: boolean;
  color?: string;
}) {
  const art = kFeatureArt[place];
  return (
    <span
      className={cx(styles.art, disabled && styles.greyed)}
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      <AssetImage
        asset={art.asset}
        fit="contain"
        fallback={<Icon name={art.icon} size={size * 0.8} color={color} />}
      />
    </span>
  );
}

// ---- the bar ----

export function HudPageName({ title, tab }: { title: string; tab: NavTab }) {
  return (
    <span className={styles.pageName}>
      <NavTabArt tab={tab} size={30} iconSize={20} color="rgb(232, 199, 90)" />
      <span className={styles.pageTitle}>{title}</span>
    </span>
  );
}

export function AppBarPlaque({ children }: { children: ReactNode }) {
  return (
    <span className={styles.plaqueRow} data-testid="app-bar-plaque">
      <span className={styles.diamond} aria-hidden="true" />
      <span className={styles.plaque}>
        <span className={styles.plaqueInner}>{children}</span>
      </span>
      <span className={styles.diamond} aria-hidden="true" />
    </span>
  );
}

// A plain function hung on the component, called for its element and not mounted as a component
// itself. It uses no hooks, so TextBar may call it only when there is no titleView.
AppBarPlaque.text = (title: string) => (
  <AppBarPlaque>
    <span className={styles.plaqueText}>{title}</span>
  </AppBarPlaque>
);

export function GameAppBarAction({
  icon,
  tooltip,
  onTap,
}: {
  icon: ReactNode;
  tooltip: string;
  onTap: (() => void) | null;
}) {
  return (
    <span className={styles.action}>
      <HudIconButton icon={icon} tooltip={tooltip} onTap={onTap} size={38} />
    </span>
  );
}

export const kAppBarPanorama = "assets/images/appbar_panorama.webp";

/**
 * Decoration behind both bar forms, hidden from screen readers. The panorama has a null fallback,
 * so the darkening, glow and line layers must look right without it.
 */
function BannerBackground() {
  return (
    <div className={styles.banner} aria-hidden="true">
      <span className={styles.panorama}>
        <AssetImage asset={kAppBarPanorama} fit="cover" fallback={null} />
      </span>
      <span className={styles.darken} />
      <span className={styles.glow} />
      <span className={styles.line} />
    </div>
  );
}

/** Toolbar height plus 40 px for a bottom view. */
export function gameAppBarHeight(toolbar: number, hasBottom: boolean): number {
  // The tab form passes 50 and the text form 72, so the bars are 50 or 72 px high, and 90 or 112
  // px with a bottom view.
  return toolbar + (hasBottom ? 40 : 0);
}

export interface GameAppBarTabProps {
  tab: NavTab;
  title: string;
  /**
   * Rendered directly as an array, so React expects a key on each element.
   */
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
  center?: ReactNode;
}

function TabBar({ tab, title, actions = [], bottom = null, center = null }: GameAppBarTabProps) {
  // Tests for null and undefined, not for truthiness: a bottom of 0 or an empty string still gets
  // its row and the 40 px that go with it.
  const hasBottom = bottom !== null && bottom !== undefined;
  return (
    <header className={styles.bar} style={{ height: gameAppBarHeight(50, hasBottom) }}>
      <BannerBackground />
      <div className={`${styles.toolbar} ${styles.tabRow}`} style={{ height: 50 }}>
        <span className={styles.start}>
          <HudPageName title={title} tab={tab} />
        </span>
        <span className={styles.middle}>{center}</span>
        <span className={styles.end}>{actions}</span>
      </div>
      {hasBottom && <div className={styles.bottom}>{bottom}</div>}
    </header>
  );
}

export interface GameAppBarTextProps {
  title: string;
  /** In place of the title's plaque (a village switcher, say); `title` stays its name. */
  titleView?: ReactNode;
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
}

function TextBar({ title, titleView = null, actions = [], bottom = null }: GameAppBarTextProps) {
  // Without a route there is nothing to dismiss, so a 48 px spacer takes the place of the back
  // button.
  const route = useRoute();
  const hasBottom = bottom !== null && bottom !== undefined;
  return (
    <header className={styles.bar} style={{ height: gameAppBarHeight(72, hasBottom) }}>
      <BannerBackground />
      <div className={`${styles.toolbar} ${styles.textRow}`} style={{ height: 72 }}>
        {route !== null ? (
          <button
            type="button"
            className={styles.back}
            aria-label="بازگشت"
            onClick={() => void route.dismiss()}
          >
            <Icon name="arrow_back" size={24} />
          </button>
        ) : (
          <span style={{ width: 48 }} />
        )}
        <span className={styles.textMiddle}>{titleView ?? AppBarPlaque.text(title)}</span>
        <span className={`${styles.end} ${styles.textEnd}`}>{actions}</span>
      </div>
      {hasBottom && <div className={styles.bottom}>{bottom}</div>}
    </header>
  );
}

/**
 * JSX reads a dotted name as a component even when its last part is lower case, so the forms can
 * be written as GameAppBar.tab and GameAppBar.text.
 */
export const GameAppBar = { tab: TabBar, text: TextBar } as const;
