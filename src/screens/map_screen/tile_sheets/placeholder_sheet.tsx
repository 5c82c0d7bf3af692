// The sheet a tile menu opens while its own sheet is still to come: the name, nothing more.

import { NightSheetHeader, NightSheetShell } from "../../../widgets/night_sheet";
import styles from "./tile_sheets.module.css";

export function PlaceholderTileSheet({ title }: { title: string }) {
  return (
    <NightSheetShell header={<NightSheetHeader title={title} />} body={<div className={styles.empty} />} />
  );
}
