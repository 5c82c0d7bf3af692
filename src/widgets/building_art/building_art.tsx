// Pictures of buildings and resource fields outside the city canvas: the stage picture of the
// upgrade dialog and the construction queue, the plain portrait, and the small picture of a damaged
// structure in reports. A missing picture falls back to the next: stage picture, then portrait,
// then the emoji sign (or, for `BuildingArt`, its icon); nothing ever shows a broken image.

import type { CSSProperties, ReactNode } from "react";
import { type BuildingType, buildingConfig } from "../../config/building_data";
import type { FieldType } from "../../models/village";
import { Icon } from "../../ui/icon";
import { AssetImage } from "../asset_image";
import styles from "./building_art.module.css";
import {
  _buildingAsset,
  _cityStageArtOf,
  _reportStructureArtOf,
  buildingArtAsset,
  buildingFallbackSign,
  fieldArtAsset,
} from "./building_art_rules";

export * from "./building_art_rules";

export const kNewLookText = "نمای تازه";
const kStageBox = 132;

function signBox(type: BuildingType, size: number): ReactNode {
  return (
    <span className={styles.sign} style={{ fontSize: 0.7 * size }} aria-hidden="true">
      {buildingFallbackSign(type)}
    </span>
  );
}

/** The building's portrait in a `size` square; its emoji sign when the picture is missing. */
export function _buildingImageWidget(type: BuildingType, size: number): ReactNode {
  const config = buildingConfig(type);
  const box: CSSProperties = { width: size, height: size };
  if (config === null) {
    return (
      <span className={styles.box} style={box}>
        {signBox(type, size)}
      </span>
    );
  }
  return (
    <span className={styles.box} style={box}>
      <AssetImage asset={_buildingAsset(config)} fallback={signBox(type, size)} />
    </span>
  );
}

/**
 * The 132-square stage picture of a building at `shownLevel`, with the new-look badge when that
 * level begins a later stage than `level`; the portrait when there is no stage picture.
 */
export function _cityStageArt(type: BuildingType, level: number, shownLevel: number): ReactNode {
  const art = _cityStageArtOf(type, level, shownLevel);
  if (art === null) return _buildingImageWidget(type, kStageBox);
  return (
    <span className={styles.box} style={{ width: kStageBox, height: kStageBox }} data-art={art.key}>
      <AssetImage asset={art.asset} fallback={_buildingImageWidget(type, kStageBox)} />
      {art.newLook && <span className={styles.badge}>{kNewLookText}</span>}
    </span>
  );
}

export interface BuildingArtProps {
  asset: string | null;
  width: number;
  height: number;
  /** A rounded symbol name, shown when there is no picture. */
  fallbackIcon: string;
  iconColor: string;
  /** 1 full colour, 0 grey. */
  saturation?: number;
}

/** A small building picture in a box, or its icon when there is none. */
export function BuildingArt({
  asset,
  width,
  height,
  fallbackIcon,
  iconColor,
  saturation = 1,
}: BuildingArtProps) {
  const box: CSSProperties = { width, height };
  const icon = (
    <span className={styles.box} style={box}>
      <Icon name={fallbackIcon} size={0.78 * Math.min(width, height)} color={iconColor} />
    </span>
  );
  if (asset === null) return icon;
  // The browser's saturate() is the luminance-keeping mix by the Rec. 709 weights.
  const style: CSSProperties | undefined = saturation < 1 ? { filter: `saturate(${saturation})` } : undefined;
  return (
    <span className={styles.box} style={box}>
      <AssetImage asset={asset} fallback={icon} style={style} />
    </span>
  );
}

export interface BuildingTypeArtProps extends Omit<BuildingArtProps, "asset"> {
  type: BuildingType | null;
}

export function BuildingTypeArt({ type, ...rest }: BuildingTypeArtProps) {
  return <BuildingArt asset={type === null ? null : buildingArtAsset(type)} {...rest} />;
}

export interface BuildingFieldArtProps {
  field: FieldType;
  fallbackIcon: string;
  iconColor: string;
  saturation?: number;
}

/** A resource field's portrait at the field size, 42 by 34. */
export function BuildingFieldArt({ field, ...rest }: BuildingFieldArtProps) {
  return <BuildingArt asset={fieldArtAsset(field)} width={42} height={34} {...rest} />;
}

export interface ReportStructureArtProps {
  fallbackIcon: string;
  iconColor: string;
  isField: boolean;
  name: string;
  index: number | null;
  saturation?: number;
}

/** A damaged structure of a report, found by its index when usable, else by its Persian name. */
export function reportStructureArt({
  fallbackIcon,
  iconColor,
  isField,
  name,
  index,
  saturation = 1,
}: ReportStructureArtProps) {
  const art = _reportStructureArtOf(isField, name, index);
  return (
    <BuildingArt
      asset={art.asset}
      width={art.width}
      height={art.height}
      fallbackIcon={fallbackIcon}
      iconColor={iconColor}
      saturation={saturation}
    />
  );
}
