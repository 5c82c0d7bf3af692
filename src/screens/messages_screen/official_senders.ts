// The voices of the game among message senders, recognised by their exact names only: a player
// whose name merely looks like one of them is an ordinary player.

export const kSystemSender = "سیستم";
export const kAdvisorSender = "مشاور";
export const kSupportSender = "پشتیبانی";

export interface OfficialSenderLook {
  readOnly: boolean;
  /** Ring, glow and label colour (0xRRGGBB). */
  color: number;
  /** Colour of the written name, where it differs from `color`. */
  nameColor: number;
  icon: string;
  /** Icon size as a share of the avatar's diameter. */
  iconScale: number;
  subtitle: string;
}

const kSenders: Readonly<Record<string, OfficialSenderLook>> = {
  [kSystemSender]: {
    readOnly: true,
    color: 0xc89018,
    nameColor: 0x8a5a00,
    icon: "verified",
    iconScale: 0.55,
    subtitle: "اعلان رسمی",
  },
  [kAdvisorSender]: {
    readOnly: true,
    color: 0x3e6e9c,
    nameColor: 0x3e6e9c,
    icon: "school",
    iconScale: 0.55,
    subtitle: "راهنمای دربار",
  },
  [kSupportSender]: {
    readOnly: false,
    color: 0x2e8c80,
    nameColor: 0x2e8c80,
    icon: "support_agent",
    iconScale: 0.58,
    subtitle: "پشتیبانی زرکالان",
  },
};

/** The colour asked for a sender that is not official. */
export const kPlayerSenderColor = 0xc89018;
export const kAdvisorPicture = "assets/images/advisor.webp";

export function officialSenderLook(name: string): OfficialSenderLook | null {
  return Object.hasOwn(kSenders, name) ? kSenders[name]! : null;
}

export function isOfficialSender(name: string): boolean {
  return officialSenderLook(name) !== null;
}

export function isReadOnlySender(name: string): boolean {
  return officialSenderLook(name)?.readOnly ?? false;
}

export function senderColor(name: string): number {
  return officialSenderLook(name)?.color ?? kPlayerSenderColor;
}

/** The label over a system message: its sender when official, else the system itself. */
export function systemLabel(fromName: string): string {
  return isOfficialSender(fromName) ? fromName : kSystemSender;
}

/** The label's ink: the system's name has its own darker ink. */
export function systemLabelInk(label: string): number {
  return label === kSystemSender ? 0x8a5a00 : senderColor(label);
}
