/*
 * Drives the settings model against calls that stay open until the test answers them, which makes
 * the moment between a tap and the server's reply visible. A test starts a save without awaiting
 * it, checks the state shown meanwhile, answers the call, then awaits the save and checks what was
 * kept or reverted. Answers go to the oldest waiting call first, so they must be given in the
 * order the calls were sent.
 */
import { describe, expect, it } from "vitest";
import { BaleLinkStatus, BaleTestOutcome, type BaleWorldPref } from "../../services/auth_service_records";
import { type BaleSettingsCalls, BaleSettingsModel, kBaleSaveNote } from "./bale_settings_model";

/** Calls that wait until the test answers them. */
class HeldCalls implements BaleSettingsCalls {
  /**
   * Each payload is wrapped as prefs or worlds, or is the word "test", so one list shows both what
   * was sent and through which method.
   */
  readonly sent: unknown[] = [];
  private readonly answers: Array<(v: unknown) => void> = [];
  setBalePrefs(prefs: Readonly<Record<string, boolean>>): Promise<Record<string, boolean> | null> {
    return this.hold({ prefs });
  }
  setBaleWorldPrefs(worlds: Readonly<Record<string, boolean>>): Promise<BaleWorldPref[] | null> {
    return this.hold({ worlds });
  }
  sendBaleTest(): Promise<BaleTestOutcome> {
    return this.hold("test");
  }
  answer(v: unknown): void {
    // With no call waiting this throws, so a test fails if the model never sent what it should
    // have.
    this.answers.shift()!(v);
  }
  private hold<T>(what: unknown): Promise<T> {
    this.sent.push(what);
    // The executor runs at once, so the resolver is queued before the promise is handed back and
    // can be answered straight away.
    return new Promise<T>((r) => this.answers.push(r as (v: unknown) => void));
  }
}

/**
 * A timer runs after the promise callbacks already queued, so this lets a save finish when the
 * test kept no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Starts with sending stopped, one kind on and one off, and one world of each, so there is
 * something to flip in either direction. The clock is fixed at 42.
 */
function model(over: Record<string, unknown> = {}) {
  const calls = new HeldCalls();
  const status = BaleLinkStatus.fromMap({
    configured: true,
    linked: true,
    disabled: true,
    prefs: { attack: true, report: false },
    kinds: [
      { key: "attack", fa: "حمله" },
      { key: "report", fa: "گزارش" },
    ],
    worlds: [
      { id: "w1", name: "البرز" },
      { id: "w2", name: "زاگرس", on: false },
    ],
    ...over,
  });
  return { calls, m: new BaleSettingsModel(status, calls, () => 42) };
}

describe("BaleSettingsModel", () => {
  it("shows a switch at once, ignores taps while it saves, and keeps the server's value", async () => {
    const { calls, m } = model();
    const done = m.set("report", true);
    expect(m.isOn("report")).toBe(true);
    expect(m.pending.has("report")).toBe(true);
    // This key is still being saved, so the tap is dropped: one call has been sent and the value
    // stays true.
    void m.set("report", false);
    expect(calls.sent).toEqual([{ prefs: { report: true } }]);
    // Another switch saves beside it.
    void m.set("attack", false);
    expect(calls.sent).toHaveLength(2);
    // Answers the report save only; the attack save is still waiting. Its attack: true is out of
    // date and must not undo the newer tap, so attack stays false below.
    calls.answer({ report: false, attack: true });
    await done;
    // The reply's value for this key only.
    expect(m.isOn("report")).toBe(false);
    expect(m.isOn("attack")).toBe(false);
    expect(m.pending.has("report")).toBe(false);
    expect(m.saveNote).toBeNull();
  });

  it("reverts a failed save with the note, which the next save clears", async () => {
    const { calls, m } = model();
    const done = m.set("attack", false);
    // Null is how these calls report a failed save.
    calls.answer(null);
    await done;
    expect(m.isOn("attack")).toBe(true);
    expect(m.saveNote).toBe(kBaleSaveNote);
    const again = m.setWorld("w2", true);
    // The note goes when the next save starts, before its reply is known.
    expect(m.saveNote).toBeNull();
    expect(m.worldOn("w2")).toBe(true);
    expect(calls.sent.at(-1)).toEqual({ worlds: { w2: true } });
    calls.answer([{ id: "w1", name: "البرز", on: true }]);
    await again;
    // No entry for the world in the reply: the asked value stands.
    expect(m.worldOn("w2")).toBe(true);
    const off = m.setWorld("w1", false);
    calls.answer(null);
    await off;
    expect(m.worldOn("w1")).toBe(true);
    expect(m.saveNote).toBe(kBaleSaveNote);
  });

  it("a delivered test clears the stopped warning and stamps the last delivery", async () => {
    const { calls, m } = model();
    const done = m.sendTest();
    // A second test while the first is running sends nothing.
    void m.sendTest();
    expect(calls.sent).toEqual(["test"]);
    expect(m.testing).toBe(true);
    calls.answer(BaleTestOutcome.delivered);
    await done;
    expect(m).toMatchObject({
      testing: false,
      outcome: BaleTestOutcome.delivered,
      disabled: false,
      lastOkMs: 42,
    });
  });

  it("changes nothing when read-only, and drops replies after the dialog closed", async () => {
    const ro = model({ readOnly: true });
    // The switches are already disabled in the dialog; here the model itself refuses, without
    // sending a call.
    await ro.m.set("attack", false);
    await ro.m.sendTest();
    expect(ro.calls.sent).toEqual([]);
    expect(ro.m.isOn("attack")).toBe(true);

    const { calls, m } = model();
    void m.set("attack", false);
    m.close();
    // On an open model this null would turn attack back to true and set the note. After close
    // neither happens.
    calls.answer(null);
    await flush();
    expect(m.isOn("attack")).toBe(false);
    expect(m.saveNote).toBeNull();
  });

  it("counts every listed world off, even when there is only one", () => {
    expect(model().m.allWorldsOff).toBe(false);
    expect(model({ worlds: [{ id: "w1", name: "البرز", on: false }] }).m.allWorldsOff).toBe(true);
    // An empty list needs its own case, because a check that all its entries are off would hold
    // for it.
    expect(model({ worlds: [] }).m.allWorldsOff).toBe(false);
  });
});
