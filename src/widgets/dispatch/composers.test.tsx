/*
 * Renders the army loader, the composer bodies and footers, the peace question and the barter
 * confirmation, and drives them by their Persian labels as a player would. Small fake games supply
 * the state and hold the calls to be checked, while a NavigatorHost gives the dialogs a place to
 * open. Results are read from three places: the rendered text, the mock calls and the global toast
 * notifier. That notifier is shared by the whole module, so it is reset around each test. Server
 * replies are Deferred promises, which lets a test look at the waiting state before it settles
 * them.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildingType } from "../../config/building_data";
import { Tribe, UnitType as U, type UnitType } from "../../config/unit_data";
import { Army } from "../../models/army";
import { Resources } from "../../models/resources";
import { Village } from "../../models/village";
import { Deferred } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ChangeNotifier } from "../../ui/notifier";
import { gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import { MapAction } from "../map_action_art";
import { ArmyLoadBar } from "./army_loader";
import { AutoBarterCta, type BarterGame } from "./auto_barter";
import { AutoBarterOffer, AutoBarterState } from "./auto_barter_rules";
import { setTroopCount, TradeDraft } from "./composer_rules";
import { TradeComposerFooter } from "./trade_composer";
import {
  type ComposerGame,
  confirmBreakOwnPeace,
  TroopComposerBody,
  TroopComposerFooter,
} from "./troop_composer";

// Dialogs open and close across several renders; on a busy machine that takes a while.
vi.setConfig({ testTimeout: 20_000 });
// findBy queries and waitFor give up after 5 s, well inside the 20 s test limit, so a single stuck
// wait fails with its own message and not as a general test timeout.
configure({ asyncUtilTimeout: 5_000 });

// The toast lives outside React, so unmounting a tree does not clear it; without the reset, a text
// from one test could satisfy or spoil the next.
beforeEach(() => resetGameToastForTest());
afterEach(() => resetGameToastForTest());

const toast = () => gameToastNotifier.value?.text ?? null;

/**
 * Hands the navigator back so that a test can open, pop or clear dialogs without going through a
 * button. The default argument is evaluated on each call, so tests don't share a dialog stack.
 */
function withNavigator(ui: ReactNode, nav = new Navigator({ exitMs: { dialog: 0 } })) {
  render(
    <NavigatorHost navigator={nav} history={false}>
      {ui}
    </NavigatorHost>,
  );
  return nav;
}

type Entries = readonly (readonly [UnitType, number])[];

/**
 * A null garrison stands for a game that has no state yet, and the armies are then dropped too.
 * The clock stands at 0 and all features are off, so footers built on this game have no arrival
 * clock to show.
 */
function composerGame(garrison: Entries | null, armies: Army[] = []): ComposerGame {
  return {
    feature: () => false,
    tickNotifier: new ChangeNotifier(),
    clock: { nowMs: () => 0 },
    state: garrison === null ? null : { village: { name: "پایتخت", garrison: new Map(garrison) }, armies },
  };
}

/**
 * The id is derived from the name, so armies within one test need different names to stay
 * distinct.
 */
const army = (name: string, units: [UnitType, number][]) => new Army(`ar_${name}`, name, new Map(units), 0);

/** A host that owns the counts, as the sheets do: a load replaces them. */
function Host({
  game,
  action,
  start,
}: {
  game: ComposerGame;
  action: MapAction;
  start?: [UnitType, number][];
}) {
  // The start entries are read on the first render only; without them the map begins empty.
  const [counts, setCounts] = useState(() => new Map<UnitType, number>(start));
  return (
    <>
      <TroopComposerBody
        game={game}
        action={action}
        counts={counts}
        onSetCount={(u, n) =>
          setCounts((c) => {
            // setTroopCount changes the map it is given. Writing into the current map would hand
            // React the same reference, and it could skip the render, so the change is made on a
            // copy.
            const next = new Map(c);
            setTroopCount(next, u, n);
            return next;
          })
        }
        onLoad={(units) => setCounts(new Map(units))}
      />
      <output data-testid="chosen">{JSON.stringify([...counts])}</output>
    </>
  );
}

/**
 * Reads the choice back from the host's output element as [unit, count] pairs. They come in the
 * map's insertion order, so expectations must list units in the order in which they were loaded.
 */
const chosen = () => JSON.parse(screen.getByTestId("chosen").textContent!) as [number, number][];

/**
 * Opens the picker, chooses the army and waits until the dialog has gone, so that callers can
 * check the result at once. The name is put into a regular expression unescaped; a name with
 * pattern characters would not match literally.
 */
async function loadArmy(name: string) {
  fireEvent.click(screen.getByRole("button", { name: /بارگذاری ارتش آماده/ }));
  const dialog = await screen.findByRole("dialog");
  fireEvent.click(within(dialog).getByRole("button", { name: new RegExp(name) }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("the army loader in fill mode", () => {
  it("an exact fill replaces the choice and says so", async () => {
    const g = composerGame(
      [
        [U.immortal, 650],
        [U.persianRam, 20],
        [U.karaSoldier, 5],
      ],
      [
        army("یورش", [
          [U.immortal, 300],
          [U.persianRam, 10],
        ]),
      ],
    );
    // The 5 soldiers chosen beforehand are not part of the army. Their absence from the later
    // expectation shows that a load replaces the choice and does not merge into it.
    withNavigator(<Host game={g} action={MapAction.attack} start={[[U.karaSoldier, 5]]} />);
    expect(screen.getByRole("button", { name: "بارگذاری ارتش آماده (۱)" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /بارگذاری ارتش آماده/ }));
    expect(await screen.findByText("کامل قابل اعزام است")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /یورش/ }));
    await waitFor(() =>
      expect(chosen()).toEqual([
        [U.immortal, 300],
        [U.persianRam, 10],
      ]),
    );
    expect(toast()).toBe("ارتش «یورش» بارگذاری شد");
    // The box is for incomplete loads only; an exact fill reports through the toast alone.
    expect(screen.queryByTestId("army-warning")).toBeNull();
  });

  it("a short fill loads what is at home, names the shortfall and keeps the warning box", async () => {
    // The army asks for 100 soldiers and 40 are at home, so the load is cut to 40 and the missing
    // part has to be reported.
    const g = composerGame([[U.karaSoldier, 40]], [army("سپاه", [[U.karaSoldier, 100]])]);
    withNavigator(<Host game={g} action={MapAction.attack} />);
    fireEvent.click(screen.getByRole("button", { name: /بارگذاری ارتش آماده/ }));
    expect(await screen.findByText("۴۰ از ۱۰۰ نیرو موجود است")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /سپاه/ }));
    await waitFor(() => expect(chosen()).toEqual([[U.karaSoldier, 40]]));
    // The same shortfall text goes into both the toast and the box, each with its own lead-in.
    const warning = "سرباز کارا: ۴۰ از ۱۰۰";
    expect(toast()).toBe(`ارتش «سپاه» ناقص بارگذاری شد — ${warning}`);
    expect(screen.getByTestId("army-warning").textContent).toBe(`«سپاه» کامل نشد — ${warning}`);
    // Changing the choice by hand leaves the warning where it is.
    fireEvent.click(screen.getByRole("button", { name: "کمتر" }));
    expect(screen.getByTestId("army-warning")).toBeTruthy();
  });

  it("nothing of the army at home leaves the choice unchanged; scouts on an attack are named as left out", async () => {
    // Neither part of this army can go: scouts are not sendable on an attack, and no immortals are
    // at home. The fill therefore comes out empty for two different reasons.
    const g = composerGame(
      [[U.karaSoldier, 40]],
      [
        army("Scouts", [
          [U.persianScout, 5],
          [U.immortal, 3],
        ]),
      ],
    );
    withNavigator(<Host game={g} action={MapAction.attack} start={[[U.karaSoldier, 7]]} />);
    fireEvent.click(screen.getByRole("button", { name: /بارگذاری ارتش آماده/ }));
    expect(await screen.findByText("هیچ نیرویی از این ارتش موجود نیست")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Scouts/ }));
    await waitFor(() => expect(toast()).toBe("هیچ‌یک از نیروهای «Scouts» در این آبادی موجود نیست"));
    // An empty fill must not wipe the 7 soldiers already chosen, yet the warning box still appears
    // and explains the scouts.
    expect(chosen()).toEqual([[U.karaSoldier, 7]]);
    expect(screen.getByTestId("army-warning").textContent).toContain("در این اعزام شرکت نمی‌کند");
  });
});

describe("the army loader in raw mode", () => {
  // Only one soldier is at home and scouts are rejected. A raw load should feel the second limit
  // but not the first.
  function RawHost({ armies, seen }: { armies: Army[]; seen: (m: Map<UnitType, number>) => void }) {
    return (
      <ArmyLoadBar
        game={{ state: { armies } }}
        available={new Map([[U.karaSoldier, 1]])}
        sendable={(u) => u !== U.persianScout}
        accent={0xa6da7e}
        onLoad={seen}
        raw
      />
    );
  }

  it("hands the saved composition over, less the rejected units, whatever is at home", async () => {
    const seen = vi.fn();
    withNavigator(
      <RawHost
        armies={[
          army("یورش", [
            [U.karaSoldier, 300],
            [U.persianScout, 5],
          ]),
        ]}
        seen={seen}
      />,
    );
    await loadArmy("یورش");
    // The first argument of the first onLoad call is the loaded map. It holds 300 soldiers
    // although one is available, and the 5 scouts are gone.
    expect([...seen.mock.calls[0]![0]]).toEqual([[U.karaSoldier, 300]]);
    expect(toast()).toBe("ارتش «یورش» بارگذاری شد");
  });

  it("an army of rejected units only loads nothing", async () => {
    const seen = vi.fn();
    withNavigator(<RawHost armies={[army("Scouts", [[U.persianScout, 5]])]} seen={seen} />);
    await loadArmy("Scouts");
    // Once the scouts are filtered out nothing is left, and the callback is skipped altogether;
    // calling it with an empty map would clear the owner's choice.
    expect(seen).not.toHaveBeenCalled();
    expect(toast()).toBe("ارتش «Scouts» نیرویی برای این کار ندارد");
  });

  it("without ready armies the picker shows the empty badge", async () => {
    withNavigator(<RawHost armies={[]} seen={vi.fn()} />);
    // A string name is matched in full, so this also proves that the label has no count in
    // brackets when there are no armies.
    fireEvent.click(screen.getByRole("button", { name: "بارگذاری ارتش آماده" }));
    expect(await screen.findByText("ارتش آماده‌ای ندارید")).toBeTruthy();
  });
});

describe("the troop composer", () => {
  it.each([
    [
      "no units at home",
      [[U.persianScout, 0]],
      MapAction.attack,
      "نیرویی در این آبادی نیست که بتوان فرستاد.",
    ],
    ["no game state", null, MapAction.reinforce, "نیرویی در این آبادی نیست که بتوان فرستاد."],
    [
      "scouting without scouts",
      [[U.karaSoldier, 9]],
      MapAction.scout,
      "دیده‌بانی به واحد دیده‌بان نیاز دارد، و در این آبادی دیده‌بانی نیست.",
    ],
  ] as const)("%s: only the note, no army bar", (_name, garrison, action, note) => {
    // A zero count and a missing state end in the same note, since both give an empty unit list.
    // Scouting has its own wording, because soldiers may well be at home while no scout is.
    withNavigator(<Host game={composerGame(garrison)} action={action} />);
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByRole("button", { name: /بارگذاری ارتش آماده/ })).toBeNull();
  });

  // Renders a footer and returns its text together with the send mock. The text is a snapshot
  // taken right after the first render, so it does not show later changes.
  function footer(action: MapAction, counts: Entries, g = composerGame([])) {
    const send = vi.fn();
    withNavigator(
      <TroopComposerFooter
        game={g}
        action={action}
        label="ارسال حمله"
        counts={new Map(counts)}
        travelSec={3725}
        onSend={send}
      />,
    );
    // The button sits two levels below the footer's outer element; climbing both brings the chips
    // into the text as well. A change to that nesting would break the callers' checks.
    return { send, text: screen.getByTestId("send-cta").parentElement!.parentElement!.textContent };
  }

  it("with nothing chosen: the empty chip, the hint instead of the time and a disabled button", () => {
    const { send, text } = footer(MapAction.attack, []);
    expect(text).toContain("هنوز نیرویی نیست");
    expect(text).toContain("نیرو انتخاب کنید");
    expect(text).toContain("از پایتخت");
    expect(screen.queryByTestId("send-eta")).toBeNull();
    expect(screen.getByTestId("send-cta").dataset.enabled).toBe("false");
    // The click is made despite the disabled look, to prove that the handler is blocked and not
    // merely styled as such.
    fireEvent.click(screen.getByRole("button", { name: /ارسال حمله/ }));
    expect(send).not.toHaveBeenCalled();
  });

  it("an attack shows heads and loot capacity, then the time, and sends", () => {
    const { send, text } = footer(MapAction.attack, [[U.karaSoldier, 1200]]);
    expect(text).toContain("۱٬۲۰۰ نیرو");
    // The figure comes from the unit table, so the pattern accepts any Persian number and leaves
    // the table free to change.
    expect(text).toMatch(/ظرفیت غارت [۰-۹٬]+/);
    // 3,725 s is 1 hour, 2 minutes and 5 seconds; once there are hours, the seconds are not shown.
    expect(screen.getByTestId("send-eta").textContent).toBe("۱ ساعت و ۲ دقیقه");
    fireEvent.click(screen.getByRole("button", { name: /ارسال حمله/ }));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an attack of rams only", MapAction.attack, [[U.persianRam, 4]]],
    ["a reinforcement", MapAction.reinforce, [[U.karaSoldier, 4]]],
    ["a scouting run", MapAction.scout, [[U.persianScout, 4]]],
  ] as const)("%s shows no loot chip", (_name, action, counts) => {
    // The chip is missing for two reasons: rams carry 0, so there is no capacity to show, while
    // the other two actions bring no loot even though soldiers can carry.
    const { text } = footer(action, counts);
    expect(text).toContain("۴ نیرو");
    expect(text).not.toContain("ظرفیت غارت");
  });

  it("without a game state the origin chip reads «از » alone", () => {
    footer(MapAction.attack, [], composerGame(null));
    // A plain text query trims whitespace and would lose the trailing space, so the raw
    // textContent is compared. A wrapping element with the same text matches too, hence getAll and
    // a count above 0.
    expect(screen.getAllByText((_t, el) => el?.textContent === "از ").length).toBeGreaterThan(0);
  });
});

describe("the trade footer", () => {
  it("with nothing typed: the empty chip, the hint and a disabled button", () => {
    const g = {
      ...composerGame([]),
      state: { village: { name: "پایتخت", resources: Resources.zero(), marketReserved: Resources.zero() } },
      merchants: { availableTraders: 2, sendMerchantCapacity: 500, marketDamaged: false },
    };
    const d = new TradeDraft();
    // "abc" parses to 0, so a field that holds text still counts as nothing typed and the total
    // stays 0.
    d.setText(0, "abc");
    withNavigator(<TradeComposerFooter game={g} draft={d} budget={null} travelSec={60} onSend={vi.fn()} />);
    const cta = screen.getByTestId("send-cta");
    expect(cta.dataset.enabled).toBe("false");
    expect(cta.textContent).toContain("منابع را انتخاب کنید");
    expect(screen.getByText("هنوز منبعی نیست")).toBeTruthy();
  });
});

describe("the peace question", () => {
  // Each case names a way to close the dialog and the value the caller then gets. Cancelling and
  // popping both give undefined, so a caller needs to test only for true.
  const cases: [string, (nav: Navigator) => void, true | undefined][] = [
    ["confirmed", () => fireEvent.click(screen.getByRole("button", { name: /ادامه و پایان صلح/ })), true],
    ["cancelled", () => fireEvent.click(screen.getByText("انصراف")), undefined],
    ["dismissed", (nav) => void nav.maybePop(), undefined],
  ];
  it.each(cases)("%s", async (_name, close, expected) => {
    const nav = withNavigator(null);
    // The first value merely keeps the variable assigned for the type checker. act runs its
    // callback synchronously, so the real promise is in place before anything awaits it.
    let result: Promise<true | undefined> = Promise.resolve(undefined);
    act(() => {
      result = confirmBreakOwnPeace(nav, true);
    });
    expect(await screen.findByText(/با دیده‌بانی به این بازیکن، زمان صلح شما حذف می‌شود/)).toBeTruthy();
    // Closing changes the navigator's state, so it runs inside act to let React finish before the
    // result is awaited.
    act(() => close(nav));
    expect(await result).toBe(expected);
  });
});

describe("the barter confirmation", () => {
  // Builds a village with a level 1 marketplace in slot 21 and a game whose two barter calls are
  // mocks. The coin call returns a promise that stays pending until the test resolves oneToOne,
  // which is how the busy state can be held open.
  function barterGame() {
    const village = Village.newVillage("پایتخت", Tribe.medes, 3, 4);
    const slot = village.buildings.find((s) => s.slot === 21)!;
    slot.type = BuildingType.marketplace;
    slot.level = 1;
    const oneToOne = new Deferred<{ error: string | null }>();
    const game: BarterGame = {
      state: { village },
      barterOneToOneCoins: 20,
      mapData: { coins: 120 },
      barter: {
        barterResources: vi.fn(() => null),
        barterOneToOne: vi.fn(() => oneToOne.promise),
      },
      pipeline: {
        // Runs the action at once and sorts its answer: a string is a refusal text, anything else
        // counts as accepted. The mocked barterResources returns null and so is accepted.
        track: async (act) => {
          const refusal = act();
          return typeof refusal === "string" ? { kind: "refused", text: refusal } : { kind: "accepted" };
        },
      },
    };
    return { game, oneToOne };
  }

  it("3:1: the fee line, the local barter and the toast of what was paid and received", async () => {
    const { game } = barterGame();
    // 100 wood missing: 300 of the richest surplus pays.
    const offer = AutoBarterOffer.forCost(
      new Resources(4100, 0, 0, 0),
      game,
      "",
      game.state!.village.resources,
    );
    expect(offer.state).toBe(AutoBarterState.ready);
    withNavigator(<AutoBarterCta offer={offer} game={game} />);
    fireEvent.click(screen.getByRole("button", { name: /تعدیل منابع/ }));
    // At 3:1 the 300 units paid bring 100 back, so the fee line names the 200 that vanish.
    expect(await screen.findByText("کارمزد بازار (نرخ ۳:۱): ۲۰۰ واحد از بین می‌رود")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /انجام تعدیل/ }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The dialog must pass on the very plan that the offer worked out, not amounts computed anew.
    expect(game.barter.barterResources).toHaveBeenCalledWith(offer.plan!.pay, offer.plan!.want);
    expect(toast()).toBe("۳۰۰ واحد ← ۱۰۰ واحد");
  });

  it("1:1: busy while the coin request runs, refusal keeps it open, a late reply after it has gone shows nothing", async () => {
    const { game, oneToOne } = barterGame();
    const offer = AutoBarterOffer.forCost(
      new Resources(9000 - 1000, 8000, 0, 0),
      game,
      "",
      new Resources(7000, 7000, 4000, 0),
    );
    // The cost is 8,000 wood and 8,000 clay against 7,000 of each, so 2,000 are missing. At 3:1
    // that would take 6,000, more than the 4,000 iron in stock; at 1:1 it takes 2,000, which
    // leaves the coin rate as the way through.
    expect(offer.state).toBe(AutoBarterState.readyCoins);
    const nav = withNavigator(<AutoBarterCta offer={offer} game={game} />);
    fireEvent.click(screen.getByRole("button", { name: /تعدیل منابع/ }));
    expect(await screen.findByText("نرخ ۱:۱ — ۲۰ سکه کسر می‌شود (موجودی: ۱۲۰)")).toBeTruthy();
    // Nothing is lost at 1:1, so the market fee line must not appear.
    expect(screen.queryByText(/کارمزد بازار/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /تعدیل با ۲۰ سکه/ }));
    expect(await screen.findByText("در حال تعدیل…")).toBeTruthy();
    // While the request is pending the dialog vetoes being popped, and the cancel button below has
    // no effect either. Closing then would hide the outcome of coins that may already be spent.
    expect(await act(() => nav.maybePop())).toBe(false);
    fireEvent.click(screen.getByText("انصراف"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    // An error reply ends the busy state but leaves the dialog open, with its button back for
    // another try.
    await act(async () => oneToOne.resolve({ error: "سکهٔ کافی ندارید" }));
    expect(toast()).toBe("سکهٔ کافی ندارید");
    expect(screen.getByRole("button", { name: /تعدیل با ۲۰ سکه/ })).toBeTruthy();

    // Another try, and the dialog is taken away (the world left) before the reply.
    resetGameToastForTest();
    // The first promise is already settled, so the second attempt needs a fresh one to be pending
    // again. The override covers just the next call.
    const late = new Deferred<{ error: string | null }>();
    vi.mocked(game.barter.barterOneToOne).mockReturnValueOnce(late.promise);
    fireEvent.click(screen.getByRole("button", { name: /تعدیل با ۲۰ سکه/ }));
    await screen.findByText("در حال تعدیل…");
    // popAll takes the dialog away even while it is busy, unlike maybePop, which asks first.
    act(() => nav.popAll());
    await act(async () => late.resolve({ error: null }));
    // The toast was cleared before this attempt, so null means that the successful reply stayed
    // silent once its dialog had gone.
    expect(toast()).toBeNull();
  });

  it("an offer that cannot be used only warns", async () => {
    const { game } = barterGame();
    // 10 wood is already covered by the village's stock, so there is nothing to exchange. The
    // button still answers, but with a toast in place of the dialog.
    const offer = AutoBarterOffer.forCost(
      new Resources(10, 0, 0, 0),
      game,
      "",
      game.state!.village.resources,
    );
    withNavigator(<AutoBarterCta offer={offer} game={game} />);
    fireEvent.click(screen.getByRole("button", { name: /تعدیل منابع/ }));
    expect(toast()).toBe("منابع لازم را دارید");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
