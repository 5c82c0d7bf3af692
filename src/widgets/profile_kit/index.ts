// The profile kit: the identity card and its parts, the status chips, the section furniture and
// their pure rules, shared by the own profile and another player's.

export * from "./profile_honors_sections";
export * from "./profile_id_card";
export * from "./profile_paint";
export * from "./profile_rules";
export * from "./profile_sections";
export * from "./profile_status_chips";
