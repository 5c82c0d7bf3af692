export * from "./clan_invite_card";
export * from "./message_bubble";
export * from "./message_bubble_rules";
export * from "./official_avatar";
export * from "./official_senders";
