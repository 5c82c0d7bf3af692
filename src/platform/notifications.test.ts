/*
 * Runs both notification implementations against fakes of their platform and checks what reaches
 * it. The Android group hands a plugin made of mocks to CapacitorNotifications, so arguments can
 * be read back and single calls made to fail. The browser group gives BrowserNotifications a
 * recording constructor and fake timers, so due times pass without waiting. The shared notice is
 * copied with changes and never altered itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserNotifications, CapacitorNotifications, type NoticeRequest } from "./notifications";

/**
 * Valid in every field, so a test that overrides one field knows what caused the result. Months
 * count from 0 in Date.UTC, so this is 2025-01-02T03:04:05.006Z; the 6 ms would expose a time cut
 * to whole seconds.
 */
const notice: NoticeRequest = {
  id: 1854976793,
  title: "⚔️ به دهکدهٔ شما حمله شد",
  body: "گزارش نبرد را در بازی بررسی کنید",
  channel: "attacks",
  atMs: Date.UTC(2025, 0, 2, 3, 4, 5, 6),
};

/**
 * The pending list is shared by schedule, getPending and cancel, so later calls see the effect of
 * earlier ones. The two permission calls answer differently, so a result shows which of them was
 * asked.
 */
function fakePlugin() {
  let pending: { id: number }[] = [];
  return {
    createChannel: vi.fn(async (_c: unknown) => {}),
    requestPermissions: vi.fn(async () => ({ display: "granted" as const })),
    checkPermissions: vi.fn(async () => ({ display: "denied" as const })),
    checkExactNotificationSetting: vi.fn(async (): Promise<{ exact_alarm: "granted" }> => {
      // In an async function the throw becomes a rejection, which exactAlarmsAllowed has to answer
      // with false.
      throw new Error("not on this Android");
    }),
    schedule: vi.fn(async (o: { notifications: { id: number }[] }) => {
      // Pending entries whose id comes again are dropped before the new ones are appended, so a
      // rescheduled id is replaced rather than listed twice.
      pending = [...pending.filter((p) => !o.notifications.some((n) => n.id === p.id)), ...o.notifications];
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    }),
    getPending: vi.fn(async () => ({ notifications: pending.map((p) => ({ ...p, title: "", body: "" })) })),
    cancel: vi.fn(async (o: { notifications: { id: number }[] }) => {
      pending = pending.filter((p) => !o.notifications.some((n) => n.id === p.id));
    }),
  };
}

describe("Android notifications", () => {
  it("creates both channels at start", async () => {
    const plugin = fakePlugin();
    await new CapacitorNotifications(plugin).init();
    // Order counts, since init awaits the channels one after another. The light colour and
    // vibration are left unchecked by objectContaining.
    expect(plugin.createChannel.mock.calls.map(([c]) => c)).toEqual([
      expect.objectContaining({
        id: "attacks",
        name: "هشدار حمله",
        description: "اعلان حمله‌های دشمن به دهکدهٔ شما",
        importance: 5,
      }),
      expect.objectContaining({
        id: "game_events",
        name: "رویدادهای بازی",
        description: "پایان ساخت‌وساز، آموزش نیروها و رسیدن لشکرها",
        importance: 3,
      }),
    ]);
  });

  it("schedules one notice at its UTC instant on its channel", async () => {
    const plugin = fakePlugin();
    const n = new CapacitorNotifications(plugin);
    expect(await n.schedule(notice)).toBe(true);
    const sent = plugin.schedule.mock.calls[0]?.[0].notifications;
    expect(sent).toEqual([
      {
        id: 1854976793,
        title: notice.title,
        body: notice.body,
        channelId: "attacks",
        smallIcon: "ic_stat_quellmark",
        iconColor: "#C89018",
        schedule: { at: new Date("2025-01-02T03:04:05.006Z"), allowWhileIdle: true },
      },
    ]);
  });

  // Each change is laid over the valid notice, so a single field is at fault. 2 ** 31 is
  // 2147483648, one above the largest id allowed, and 9e15 lies beyond the 8.64e15 ms a Date can
  // hold.
  it.each([
    ["a negative id", { id: -1 }],
    ["an id over 31 bits", { id: 2 ** 31 }],
    ["a fractional id", { id: 1.5 }],
    ["a time out of range", { atMs: 9e15 }],
    ["no time", { atMs: Number.NaN }],
    ["an unknown channel", { channel: "news" as "attacks" }],
  ])("refuses %s without asking the plugin", async (_what, change) => {
    const plugin = fakePlugin();
    expect(await new CapacitorNotifications(plugin).schedule({ ...notice, ...change })).toBe(false);
    // A false alone could also come from a caught plugin error; this shows that validation stopped
    // the notice earlier.
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it("answers refusals and failed queries instead of throwing", async () => {
    const plugin = fakePlugin();
    // Each queued rejection serves one call, so later calls get the normal answers again.
    plugin.schedule.mockRejectedValueOnce(new Error("refused"));
    plugin.getPending.mockRejectedValueOnce(new Error("gone"));
    const n = new CapacitorNotifications(plugin);
    expect(await n.schedule(notice)).toBe(false);
    expect(await n.pending()).toEqual([]);
    expect(await n.exactAlarmsAllowed()).toBe(false);
    // False means the plugin answered "denied"; a failed query would give undefined.
    expect(await n.permissionGranted()).toBe(false);
    expect(await n.requestPermission()).toBe(true);
  });

  it("cancels by id and cancels all pending", async () => {
    const plugin = fakePlugin();
    const n = new CapacitorNotifications(plugin);
    for (const id of [1, 2, 3]) await n.schedule({ ...notice, id });
    await n.cancel([2]);
    expect(await n.pending()).toEqual([1, 3]);
    // Ids 1 and 3 are still pending, and cancelAll has to list them before it can cancel them.
    await n.cancelAll();
    expect(await n.pending()).toEqual([]);
  });
});

describe("browser notifications", () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  function fakeApi(permission: NotificationPermission) {
    const shown: { title: string; options?: NotificationOptions }[] = [];
    // Has to be a plain function, because an arrow function cannot be called with new.
    const Api = function (this: unknown, title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    } as unknown as {
      new (title: string, options?: NotificationOptions): Notification;
      permission: NotificationPermission;
      requestPermission(): Promise<NotificationPermission>;
    };
    Api.permission = permission;
    Api.requestPermission = async () => permission;
    return { Api, shown };
  }

  it("shows a notice when due; scheduling its id again replaces it", async () => {
    vi.useFakeTimers({ now: 0 });
    const { Api, shown } = fakeApi("granted");
    // Date.now must be read after useFakeTimers has replaced Date; on the real clock a due time of
    // 5000 would be long past.
    const n = new BrowserNotifications(Api, Date.now);
    await n.schedule({ ...notice, atMs: 5_000 });
    await n.schedule({ ...notice, atMs: 9_000, body: "second" });
    expect(await n.pending()).toEqual([notice.id]);
    // Passing 5000 without a notice shows that the first timer was cleared. The clock stops 1 ms
    // short of the second due time, 9000.
    vi.advanceTimersByTime(8_999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: notice.title, options: { body: "second", tag: String(notice.id) } }]);
    expect(await n.pending()).toEqual([]);
  });

  it("stays quiet without permission or without the API, and cancels", async () => {
    vi.useFakeTimers({ now: 0 });
    const { Api, shown } = fakeApi("denied");
    const n = new BrowserNotifications(Api, Date.now);
    await n.schedule({ ...notice, id: 1, atMs: 10 });
    await n.schedule({ ...notice, id: 2, atMs: 10 });
    await n.cancel([2]);
    // Id 1 comes due and is stopped by the permission check; id 2 has no timer left.
    vi.advanceTimersByTime(20);
    expect(shown).toEqual([]);

    const none = new BrowserNotifications(undefined, Date.now);
    await none.init();
    expect(await none.permissionGranted()).toBeUndefined();
    expect(await none.requestPermission()).toBeUndefined();
    // True means valid and timed, not that anything will be shown. The clock already stands at 20,
    // so the wait is 10 - 20 = -10, which is raised to 0.
    expect(await none.schedule({ ...notice, atMs: 10 })).toBe(true);
    vi.advanceTimersByTime(20);
    await none.cancelAll();
  });
});
