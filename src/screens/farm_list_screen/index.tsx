// The raid lists: the map sheets' tile and target sheet, and the raid-list page.
export type { FarmListActionProps } from "./add_to_farm_list";
export { AddToFarmListSheet, FarmListAction, showAddToFarmList } from "./add_to_farm_list";
export type { FarmListScreenProps } from "./farm_list_screen";
export { FarmListScreen } from "./farm_list_screen";
