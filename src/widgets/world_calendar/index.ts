// The world's calendar: its rules and milestones, the section of the clock dialog and the day chip.

export { calendarFactsOf } from "./calendar_facts";
export * from "./world_calendar_rules";
export { WorldDayBadge, WorldRulesSection } from "./world_rules_section";
