// The pages between the splash and the game. They are their own chunk, fetched while the splash
// shows, so the first frame waits only for the splash.

export { AuthScreen } from "../screens/auth_screen";
export { TribeSelectionScreen } from "../screens/tribe_selection_screen";
export { UpdateRequiredScreen } from "../screens/update_required_screen";
export { WorldLobbyScreen } from "../screens/world_lobby_screen";
export { WorldSelectionScreen } from "../screens/world_selection_screen";
