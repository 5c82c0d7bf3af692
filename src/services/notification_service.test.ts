/*
 * Drives the notification service through lifecycle changes against in-memory fakes and checks
 * what ends up scheduled. Typically a test takes a fresh service from `setup`, awaits `init` so
 * that the service can subscribe to the lifecycle, then moves the lifecycle and flushes the fake
 * timers. Scheduling passes are started without being awaited, so an assertion means something
 * only after that flush. State and settings can change after construction, because the service
 * reads them anew at each pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildingType } from "../config/building_data";
import { MemoryDebugLog } from "../platform/debug_log";
import { FakeLifecycle } from "../platform/lifecycle";
import { FakeNotifications, type NoticeRequest } from "../platform/notifications";
import { GameDateTime } from "../utils/date_time";
import type { PlanState } from "../utils/notification_planner";
import { NotificationService } from "./notification_service";

const NOW = 1_700_000_000_000;
/**
 * The server clock runs 2 s ahead of the device, so a construction ending at NOW + 60,000 on the
 * server is due at NOW + 58,000 on the device.
 */
const OFFSET = 2_000;
const MIN = 60_000;

/** A state with `n` constructions, finishing 1, 2, ... minutes from now (server clock). */
function stateWith(n: number): PlanState {
  // Each construction ends in its own minute, so the tests can compare the number of scheduled
  // notices with `n`.
  return {
    village: {
      id: "v1",
      name: "Alpha",
      x: 0,
      y: 0,
      constructionQueue: Array.from({ length: n }, (_, i) => ({
        slot: i + 1,
        type: BuildingType.warehouse,
        targetLevel: 2,
        finishTime: GameDateTime.fromEpochMs(NOW + (i + 1) * MIN, true),
      })),
      trainingQueue: [],
    },
    additionalVillages: [],
    movements: [],
  };
}

function setup(facility = new FakeNotifications()) {
  const lifecycle = new FakeLifecycle();
  const log = new MemoryDebugLog();
  // The service keeps this very object, not a copy, so a switch flipped by a test counts from the
  // next pass on.
  const settings = { notificationsEnabled: true, notifyAttacks: true, notifyGameEvents: true };
  const service = new NotificationService({
    notifications: facility,
    lifecycle,
    settings,
    log,
    clock: { nowMs: () => NOW, offsetMs: OFFSET },
  });
  let current: PlanState | null = stateWith(2);
  // The closure reads `current` at each call, so `setState` takes effect at the next pass without
  // a new provider.
  service.stateProvider = () => current;
  service.deleteAtProvider = () => 0;
  return {
    facility,
    lifecycle,
    log,
    settings,
    service,
    setState: (s: PlanState | null) => {
      current = s;
    },
  };
}

const scheduledTimes = (f: FakeNotifications) => [...f.scheduled.values()].map((n) => n.atMs);

beforeEach(() => {
  // `setup` passes no `timers`, so the service uses the global ones, looked up at each call; the
  // debounce therefore runs on these fakes.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("NotificationService", () => {
  it("schedules in the background, at device time, and withdraws everything on return", async () => {
    const { facility, lifecycle, service } = setup();
    await service.init();
    // "inactive" leaves the background flag alone, so no pass starts.
    lifecycle.set("inactive");
    await vi.runAllTimersAsync();
    expect(facility.scheduled.size).toBe(0);

    lifecycle.set("hidden");
    await vi.runAllTimersAsync();
    expect(scheduledTimes(facility)).toEqual([NOW + MIN - OFFSET, NOW + 2 * MIN - OFFSET]);
    expect([...facility.scheduled.values()].every((n) => n.channel === "game_events")).toBe(true);

    lifecycle.set("resumed");
    await vi.runAllTimersAsync();
    expect(facility.scheduled.size).toBe(0);
  });

  it("withdraws what is pending before each pass, and schedules nothing with the master switch off", async () => {
    const { facility, lifecycle, service, settings } = setup();
    await service.init();
    // Put straight into the facility, like a leftover of an earlier pass. A pass withdraws before
    // it plans, so this notice goes even though the switch leaves the new plan empty.
    await facility.schedule({ id: 7, title: "old", body: "", channel: "attacks", atMs: NOW + MIN });
    settings.notificationsEnabled = false;
    lifecycle.set("paused");
    await vi.runAllTimersAsync();
    expect(facility.scheduled.size).toBe(0);
  });

  it("replans 3 s after the last state change in the background, and never in the foreground", async () => {
    const { facility, lifecycle, service, setState } = setup();
    await service.init();
    setState(stateWith(3));
    // In the foreground the call returns before setting a timer, so nothing is left to fire later.
    service.onGameStateChanged();
    await vi.runAllTimersAsync();
    expect(facility.scheduled.size).toBe(0);

    // Entering the background runs a pass at once; the 3 s wait applies to state changes only.
    lifecycle.set("hidden");
    await vi.runAllTimersAsync();
    expect(facility.scheduled.size).toBe(3);

    setState(stateWith(5));
    service.onGameStateChanged();
    await vi.advanceTimersByTimeAsync(2_000);
    setState(stateWith(4));
    // Restarts the wait 2 s into the first one. At 4,999 ms after the first change there is still
    // no replan; one more millisecond completes 3,000 from the second, and the plan holds 4
    // notices, never 5.
    service.onGameStateChanged();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(facility.scheduled.size).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(facility.scheduled.size).toBe(4);

    // A return cancels a pending replan.
    setState(stateWith(6));
    service.onGameStateChanged();
    lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(facility.scheduled.size).toBe(0);
  });

  it("stops a pass when the app returns in the middle of it", async () => {
    const facility = new FakeNotifications();
    const { lifecycle, service } = setup(facility);
    const schedule = facility.schedule.bind(facility);
    const sent: NoticeRequest[] = [];
    facility.schedule = async (n) => {
      sent.push(n);
      // The return comes before the real `schedule` runs, so its withdrawal may list the pending
      // notices too early to find this one. The pass checks the flag again after its await,
      // cancels this id itself and stops before the second notice.
      if (sent.length === 1) lifecycle.set("resumed");
      return schedule(n);
    };
    await service.init();
    lifecycle.set("hidden");
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(1);
    expect(facility.scheduled.size).toBe(0);
  });

  it("skips a notice the facility refuses and goes on", async () => {
    const facility = new FakeNotifications();
    const { lifecycle, service } = setup(facility);
    const schedule = facility.schedule.bind(facility);
    let calls = 0;
    facility.schedule = async (n) => {
      calls++;
      // The rejection is caught per notice inside the loop, so the second one is still sent.
      if (calls === 1) throw new Error("refused");
      return schedule(n);
    };
    await service.init();
    lifecycle.set("hidden");
    await vi.runAllTimersAsync();
    expect(scheduledTimes(facility)).toEqual([NOW + 2 * MIN - OFFSET]);
  });

  it("does nothing without a state", async () => {
    const { facility, lifecycle, service, setState } = setup();
    setState(null);
    await service.init();
    lifecycle.set("hidden");
    await vi.runAllTimersAsync();
    expect(facility.scheduled.size).toBe(0);
  });

  it("initialises once; a failed start logs and leaves the service inert", async () => {
    const facility = new FakeNotifications();
    facility.initError = new Error("no channel");
    const init = vi.spyOn(facility, "init");
    const { lifecycle, log, service } = setup(facility);
    const first = service.init();
    // `init` hands out the stored promise itself, hence the identity check; an `async` method
    // would return a new promise at each call.
    expect(service.init()).toBe(first);
    await first;
    expect(init).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual([
      "NotificationService: init failed, notifications disabled: Error: no channel",
    ]);

    // A failed start never subscribes to the lifecycle, so the handler is also called directly: it
    // sets the background flag, but the pass stops at the ready check.
    service.didChangeAppLifecycleState("hidden");
    lifecycle.set("hidden");
    await vi.runAllTimersAsync();
    expect(facility.scheduled.size).toBe(0);
    // Undefined means the answer is not known, which callers must keep apart from a refusal
    // (false).
    expect(await service.systemNotificationsAllowed()).toBeUndefined();
    expect(await service.requestSystemPermission()).toBeUndefined();
    expect(facility.permissionRequests).toBe(0);
  });

  it("asks for permission, keeps the exact-alarm answer and reports the system's answer", async () => {
    const facility = new FakeNotifications();
    facility.exact = true;
    facility.granted = false;
    const { service } = setup(facility);
    // No `init` is needed first, since the request awaits it. The exact-alarm query is separate
    // from the permission, so it can be true while this is false.
    expect(await service.requestSystemPermission()).toBe(false);
    expect(facility.permissionRequests).toBe(1);
    expect(service.exactAllowed).toBe(true);

    facility.exactAlarmsAllowed = () => Promise.reject(new Error("gone"));
    facility.permissionGranted = () => Promise.reject(new Error("gone"));
    await service.ensurePermissions();
    // A failed query resets the earlier true instead of keeping it.
    expect(service.exactAllowed).toBe(false);
    expect(await service.systemNotificationsAllowed()).toBeUndefined();
  });
});
