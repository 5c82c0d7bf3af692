/*
 * Builds the dark bottom sheet: opening it over a page, the frame around its content, and two
 * kinds of header. showNightSheet hands a builder to the navigator and returns its promise.
 * NightSheetShell stacks header, body and footer, taking its bottom gaps from nightSheetInsets and
 * its height from useSizer, which measures the inner column and feeds the number back to the box
 * around it. SheetPressable is the shared press wrapper, used here by the back button and the
 * banner buttons; its only state is whether a pointer is down.
 */
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { useReducedMotion } from "../../ui/reduced_motion";
import { argb, rgb } from "../../ui/theme";
import { AssetImage, assetUrl } from "../asset_image";
import { useScreenInsets } from "../view_insets";
import { nightSheetInsets, sheet, type TileGround } from "./rules";
import styles from "./view.module.css";

/**
 * Alpha first: 0x8c of 0xff dims the page behind the sheet with a dark navy at about 55 %.
 */
const BARRIER = argb(0x8c050a12);

/** Text safe inside a quoted CSS string. */
function cssString(text: string): string {
  // Quotes, backslashes and line breaks would end or break the quoted string, so each becomes a
  // CSS hex escape. The space at the end closes the escape: a quote followed by b gives \22 b,
  // whereas \22b would be read as one other character.
  return text.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
}

/**
 * Opens a dark bottom sheet over the current page; resolves with the value it is closed with, or
 * undefined when it is dragged away or the barrier is tapped.
 */
export function showNightSheet<T>(
  navigator: Navigator,
  builder: (route: RouteHandle<T>) => ReactNode,
  options: { label?: string; willPop?: () => boolean | Promise<boolean> } = {},
): Promise<T | undefined> {
  return navigator.showSheet<T>(builder, {
    barrierColor: BARRIER,
    scrollControlled: true,
    label: options.label,
    willPop: options.willPop,
  });
}

// ---- the press wrapper ----

export interface SheetPressableProps {
  children: ReactNode;
  /**
   * Without it no pointer handlers are attached, so the child never shrinks.
   */
  onTap?: () => void;
  tooltip?: string;
  className?: string;
  style?: CSSProperties;
}

/** Shows its child at 0.94 while a finger is down on it (only when it answers taps). */
export function SheetPressable({ children, onTap, tooltip, className, style }: SheetPressableProps) {
  const [pressed, setPressed] = useState(false);
  // Returning the same value lets React skip the render, which matters because a mouse leaving the
  // child fires pointerleave even when nothing was pressed.
  const set = (v: boolean) => setPressed((p) => (p === v ? p : v));
  const handlers =
    onTap !== undefined
      ? {
          onPointerDown: (e: PointerEvent) => {
            // Button 0 is the main mouse button or a touch; the middle and right buttons, 1 and 2,
            // do not shrink the child.
            if (e.button <= 0) set(true);
          },
          onPointerUp: () => set(false),
          // When the browser takes a touch over for scrolling it sends a cancel and no up, so
          // without this the child would stay shrunk.
          onPointerCancel: () => set(false),
          // Covers a pointer that slides off while still down.
          onPointerLeave: () => set(false),
        }
      : {};
  return (
    <InkWell
      onTap={onTap}
      tooltip={tooltip}
      splashColor="transparent"
      className={cx(styles.pressable, pressed && styles.pressed, className)}
      style={style}
      data-pressed={pressed || undefined}
      {...handlers}
    >
      {children}
    </InkWell>
  );
}

// ---- the shell ----

function Handle() {
  return <span className={styles.handle} aria-hidden="true" />;
}

/** Animates the column's height changes (260 ms, anchored at the top) unless motion is reduced. */
function useSizer(): {
  sizerRef: RefObject<HTMLDivElement | null>;
  columnRef: RefObject<HTMLDivElement | null>;
  /**
   * Null until the first measurement; the shell then sets no height and the box sizes itself.
   */
  height: number | null;
} {
  const sizerRef = useRef<HTMLDivElement | null>(null);
  const columnRef = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect runs once the refs are filled and before the browser paints. The empty
  // dependency list keeps one observer for the sheet's life, and the cleanup disconnects it.
  useLayoutEffect(() => {
    const col = columnRef.current;
    // Where ResizeObserver is missing the height stays null, so the sheet still works, only
    // without the animation.
    if (!col || typeof ResizeObserver !== "function") return;
    // The column is measured and the box around it gets the height. Watching the animated box
    // instead would feed its own in-between heights back. offsetHeight counts padding and borders.
    const ro = new ResizeObserver(() => setHeight(col.offsetHeight));
    ro.observe(col);
    return () => ro.disconnect();
  }, []);
  return { sizerRef, columnRef, height };
}

export interface NightSheetShellProps {
  header: ReactNode;
  body: ReactNode;
  footer?: ReactNode;
}

/** The frame of a dark sheet: gold rim, navy body that scrolls, an optional footer bar. */
export function NightSheetShell({ header, body, footer }: NightSheetShellProps) {
  const reduced = useReducedMotion();
  const screen = useScreenInsets();
  // With a bottom safe area of 20 and no keyboard, a sheet with a footer gets body 14, footer 30
  // and lift 0; without a footer the body gets 38. With a keyboard of 300 the safe area drops out:
  // footer 10, lift 300. The footer test must match the one that renders the bar below, or the
  // safe area would be counted twice or not at all.
  const insets = nightSheetInsets(screen.bottomInset, screen.bottomPadding, footer !== undefined);
  const { sizerRef, columnRef, height } = useSizer();
  // A screen height of 0 means no cap, since a cap of 0 would hide the sheet. At 800 the rim may
  // reach 736 and the column 735.
  const limit = screen.screenHeight > 0 ? 0.92 * screen.screenHeight : undefined;
  return (
    <div className={styles.shell} style={{ paddingBottom: insets.lift }}>
      <div className={styles.rim} style={{ maxHeight: limit }}>
        <div className={styles.clip}>
          <div
            ref={sizerRef}
            className={cx(styles.sizer, !reduced && height !== null && styles.animated)}
            style={height !== null ? { height } : undefined}
            data-animates={!reduced && height !== null}
          >
            <div
              ref={columnRef}
              className={styles.column}
              style={{ maxHeight: limit !== undefined ? limit - 1 : undefined }}
            >
              <div className={styles.top}>
                {header}
                <Handle />
              </div>
              <div className={styles.body} style={{ paddingBottom: insets.body }}>
                {body}
              </div>
              {footer !== undefined && (
                <div className={styles.footer} style={{ paddingBottom: insets.footer }}>
                  {footer}
                </div>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

// ---- the plain header ----

export interface NightSheetHeaderProps {
  leading?: ReactNode;
  title: string;
  /** 0xRRGGBB; ivory when absent. */
  titleColor?: number;
  /**
   * Rendered straight from the array, so each chip needs a key; an empty list leaves the row out.
   */
  chips?: readonly ReactNode[];
  /**
   * When absent, both the button and the gap after it are left out.
   */
  onBack?: () => void;
}

/**
 * Each optional part brings its own gap, so a header without a back button or leading view starts
 * at the title with no stray space.
 */
export function NightSheetHeader({ leading, title, titleColor, chips = [], onBack }: NightSheetHeaderProps) {
  return (
    <div className={styles.header}>
      {onBack !== undefined && (
        <>
          <SheetPressable onTap={onBack} tooltip="بازگشت">
            <span className={styles.backCircle}>
              <Icon name="arrow_back_ios_new" size={15} color={rgb(sheet.gold)} />
            </span>
          </SheetPressable>
          <span className={styles.gap10} />
        </>
      )}
      {leading !== undefined && (
        <>
          {leading}
          <span className={styles.gap10} />
        </>
      )}
      <div className={styles.titleColumn}>
        <h2 className={styles.title} style={{ color: rgb(titleColor ?? sheet.ivory) }}>
          {title}
        </h2>
        {chips.length > 0 && <div className={styles.chips}>{chips}</div>}
      </div>
    </div>
  );
}

// ---- the tile banner ----

/** A tile picture `width` wide, fitted inside and standing on its bottom; nothing when missing. */
/** A tile's picture; `fallbackAsset` stands in when the picture is missing (a skin's art, say). */
export function TileArt({
  asset,
  width,
  fallbackAsset,
}: {
  asset: string;
  width: number;
  fallbackAsset?: string;
}) {
  const fallback =
    fallbackAsset !== undefined && fallbackAsset !== asset ? (
      <AssetImage asset={fallbackAsset} fit="contain" fallback={null} className={styles.tileArtImg} />
    ) : null;
  return (
    <span className={styles.tileArt} style={{ width }}>
      <AssetImage asset={asset} fit="contain" fallback={fallback} className={styles.tileArtImg} />
    </span>
  );
}

export interface TileBannerProps {
  /**
   * Without it the banner is plain navy with no picture.
   */
  ground?: TileGround;
  art: ReactNode;
  /**
   * Also drives the glow, the shadow under the art and where the text ends, so it should match the
   * width the art is really drawn at.
   */
  artWidth: number;
  tags?: readonly ReactNode[];
  title: string;
  subtitle?: ReactNode;
  actions?: readonly ReactNode[];
}

/** The picture header of a map tile's sheet, 146 high. */
export function TileBanner({
  ground,
  art,
  artWidth,
  tags = [],
  title,
  subtitle,
  actions = [],
}: TileBannerProps) {
  // A negative, infinite or NaN width becomes 0, which keeps invalid numbers out of all the styles
  // computed from it.
  const aw = Number.isFinite(artWidth) && artWidth > 0 ? artWidth : 0;
  const glowW = aw + 120;
  // The radius follows the smaller of the glow's width and 186. Art 120 wide gives a glow of 240
  // and a radius of 0.62 × 186, about 115; art 40 wide gives 160 and about 99.
  const glowR = 0.62 * Math.min(glowW, 146 + 10 + 30);
  // Turns the scale back into a tile size in pixels: a span of 2 tiles makes forSpan use 300,
  // stored as 512 / 300, and this yields 300 again. The size is set only when positive.
  const tile = ground ? 512 / ground.scale : 0;
  // The shadow is 0.76 of the art's width and shifted by 0.12 of it, leaving 0.12 at either side.
  // Offsets use the inline end, so the art and text swap sides with the writing direction. The
  // picture's address passes through cssString because it sits inside a quoted url.
  return (
    <div
      className={styles.banner}
      style={{
        backgroundColor: ground ? argb(ground.color) : rgb(sheet.navyTop),
        backgroundImage: ground ? `url("${cssString(assetUrl(ground.asset))}")` : undefined,
        backgroundSize: ground && tile > 0 ? `${tile}px ${tile}px` : undefined,
      }}
    >
      <span
        className={styles.glow}
        style={{
          width: glowW,
          background: `radial-gradient(circle ${glowR}px at 50% 50%, rgba(255, 227, 166, 0.2), rgba(255, 227, 166, 0))`,
        }}
      />
      <span className={cx(styles.layer, styles.hshade)} />
      <span className={cx(styles.layer, styles.vshade)} />
      <span className={styles.artShadow} style={{ insetInlineEnd: 12 + 0.12 * aw, width: 0.76 * aw }} />
      <div className={styles.artBox} style={{ width: aw }}>
        {art}
      </div>
      <div className={styles.bannerText} style={{ insetInlineEnd: aw + 20 }}>
        {tags.length > 0 && <div className={styles.tags}>{tags}</div>}
        <h2 className={styles.bannerTitle}>{title}</h2>
        {subtitle !== undefined && <div className={styles.subtitle}>{subtitle}</div>}
      </div>
      {actions.length > 0 && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}

/** A round button on a tile banner. */
export function BannerIconButton({
  icon,
  onTap,
  tooltip,
}: {
  icon: string;
  /**
   * Without it the button looks the same but does not shrink when pressed.
   */
  onTap?: () => void;
  /**
   * Required, as the button shows an icon and no text.
   */
  tooltip: string;
}) {
  return (
    <SheetPressable onTap={onTap} tooltip={tooltip}>
      <span className={styles.bannerButton}>
        <Icon name={icon} size={19} color={rgb(sheet.gold)} />
      </span>
    </SheetPressable>
  );
}
