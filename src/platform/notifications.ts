// Local notifications. In the Android shell: Capacitor Local Notifications with the two channels
// (the plugin itself uses an exact alarm when the system allows one, an inexact one otherwise,
// both allowed while idle). In a browser: a best effort with page timers and the Notification
// API, which only fires while the page lives and never throws.

import {
  LocalNotifications as CapacitorLocalNotifications,
  type Channel,
  type LocalNotificationSchema,
} from "@capacitor/local-notifications";

export type NoticeChannel = "attacks" | "game_events";

export interface NoticeRequest {
  /** 0 to 2^31 - 1; scheduling an id that is pending replaces it. */
  id: number;
  title: string;
  body: string;
  channel: NoticeChannel;
  /** Due instant, epoch ms (UTC) on the device clock. */
  atMs: number;
}

export interface LocalNotifications {
  /** Sets up the facility; rejects when notifications cannot work on this device. */
  init(): Promise<void>;
  /** Asks to post notifications; the answer, or undefined when it could not be had. */
  requestPermission(): Promise<boolean | undefined>;
  /** Whether notifications may be posted now; undefined when the query fails. */
  permissionGranted(): Promise<boolean | undefined>;
  /** Whether exact alarms may be used; false when unknown. */
  exactAlarmsAllowed(): Promise<boolean>;
  /** Schedules one notice; false when it was refused (a bad id or time, a facility error). */
  schedule(notice: NoticeRequest): Promise<boolean>;
  /** Ids of the pending notices; empty when they cannot be listed. */
  pending(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
  cancelAll(): Promise<void>;
}

export const SMALL_ICON = "ic_stat_quellmark";
export const ACCENT_COLOUR = "#C89018";

export const NOTICE_CHANNELS: readonly Channel[] = [
  {
    id: "attacks",
    name: "هشدار حمله",
    description: "اعلان حمله‌های دشمن به دهکدهٔ شما",
    importance: 5,
    lightColor: ACCENT_COLOUR,
    vibration: true,
  },
  {
    id: "game_events",
    name: "رویدادهای بازی",
    description: "پایان ساخت‌وساز، آموزش نیروها و رسیدن لشکرها",
    importance: 3,
    lightColor: ACCENT_COLOUR,
    vibration: true,
  },
];

const MAX_ID = 0x7fffffff;
// Date covers ±8.64e15 ms; anything beyond cannot be an alarm time.
const MAX_TIME_MS = 8.64e15;

export function isValidNotice(n: NoticeRequest): boolean {
  return (
    Number.isInteger(n.id) &&
    n.id >= 0 &&
    n.id <= MAX_ID &&
    Number.isFinite(n.atMs) &&
    Math.abs(n.atMs) <= MAX_TIME_MS &&
    (n.channel === "attacks" || n.channel === "game_events")
  );
}

/** What the plugin receives for one notice. */
export function toPluginNotice(n: NoticeRequest): LocalNotificationSchema {
  return {
    id: n.id,
    title: String(n.title),
    body: String(n.body),
    channelId: n.channel,
    smallIcon: SMALL_ICON,
    iconColor: ACCENT_COLOUR,
    schedule: { at: new Date(Math.trunc(n.atMs)), allowWhileIdle: true },
  };
}

type PluginApi = Pick<
  typeof CapacitorLocalNotifications,
  | "createChannel"
  | "requestPermissions"
  | "checkPermissions"
  | "checkExactNotificationSetting"
  | "schedule"
  | "getPending"
  | "cancel"
>;

export class CapacitorNotifications implements LocalNotifications {
  constructor(private readonly plugin: PluginApi = CapacitorLocalNotifications) {}

  async init(): Promise<void> {
    for (const channel of NOTICE_CHANNELS) await this.plugin.createChannel(channel);
  }

  async requestPermission(): Promise<boolean | undefined> {
    try {
      return (await this.plugin.requestPermissions()).display === "granted";
    } catch {
      return undefined;
    }
  }

  async permissionGranted(): Promise<boolean | undefined> {
    try {
      return (await this.plugin.checkPermissions()).display === "granted";
    } catch {
      return undefined;
    }
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    try {
      return (await this.plugin.checkExactNotificationSetting()).exact_alarm === "granted";
    } catch {
      return false;
    }
  }

  async schedule(notice: NoticeRequest): Promise<boolean> {
    if (!isValidNotice(notice)) return false;
    try {
      await this.plugin.schedule({ notifications: [toPluginNotice(notice)] });
      return true;
    } catch {
      return false;
    }
  }

  async pending(): Promise<number[]> {
    try {
      const { notifications } = await this.plugin.getPending();
      return notifications.map((n) => Number(n.id)).filter((id) => Number.isInteger(id));
    } catch {
      return [];
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    } catch {
      // nothing to undo
    }
  }

  async cancelAll(): Promise<void> {
    await this.cancel(await this.pending());
  }
}

interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

// setTimeout holds at most 2^31 - 1 ms; a later notice waits in steps.
const MAX_TIMER_MS = 0x7fffffff;

export class BrowserNotifications implements LocalNotifications {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly api: BrowserNotificationApi | undefined = typeof Notification !== "undefined"
      ? Notification
      : undefined,
    private readonly now: () => number = Date.now,
  ) {}

  async init(): Promise<void> {}

  async requestPermission(): Promise<boolean | undefined> {
    try {
      if (!this.api) return undefined;
      return (await this.api.requestPermission()) === "granted";
    } catch {
      return undefined;
    }
  }

  async permissionGranted(): Promise<boolean | undefined> {
    try {
      return this.api ? this.api.permission === "granted" : undefined;
    } catch {
      return undefined;
    }
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    return false;
  }

  async schedule(notice: NoticeRequest): Promise<boolean> {
    if (!isValidNotice(notice)) return false;
    this.clear(notice.id);
    const { id, title, body } = notice;
    const arm = (): void => {
      const wait = notice.atMs - this.now();
      if (wait > MAX_TIMER_MS) {
        this.timers.set(id, setTimeout(arm, MAX_TIMER_MS));
        return;
      }
      this.timers.set(
        id,
        setTimeout(
          () => {
            this.timers.delete(id);
            this.show(id, title, body);
          },
          Math.max(0, wait),
        ),
      );
    };
    arm();
    return true;
  }

  private show(id: number, title: string, body: string): void {
    try {
      if (this.api?.permission === "granted") new this.api(title, { body, tag: String(id) });
    } catch {
      // Android browsers allow notifications only through a service worker.
    }
  }

  private clear(id: number): void {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
  }

  async pending(): Promise<number[]> {
    return [...this.timers.keys()];
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.clear(id);
  }

  async cancelAll(): Promise<void> {
    await this.cancel([...this.timers.keys()]);
  }
}

/** Test double: keeps what was scheduled. */
export class FakeNotifications implements LocalNotifications {
  readonly scheduled = new Map<number, NoticeRequest>();
  initError: Error | null = null;
  granted: boolean | undefined = true;
  exact = true;
  permissionRequests = 0;

  async init(): Promise<void> {
    if (this.initError) throw this.initError;
  }
  async requestPermission(): Promise<boolean | undefined> {
    this.permissionRequests++;
    return this.granted;
  }
  async permissionGranted(): Promise<boolean | undefined> {
    return this.granted;
  }
  async exactAlarmsAllowed(): Promise<boolean> {
    return this.exact;
  }
  async schedule(notice: NoticeRequest): Promise<boolean> {
    if (!isValidNotice(notice)) return false;
    this.scheduled.set(notice.id, { ...notice });
    return true;
  }
  async pending(): Promise<number[]> {
    return [...this.scheduled.keys()];
  }
  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }
  async cancelAll(): Promise<void> {
    this.scheduled.clear();
  }
}

export function createLocalNotifications(options: { native: boolean }): LocalNotifications {
  return options.native ? new CapacitorNotifications() : new BrowserNotifications();
}
