/*
 * Renders the sand-glass and event prize cards against a test game with a controllable clock and
 * fake HTTP, then checks what the player sees, which requests leave and which toast appears. Each
 * test builds its own world, optionally scripts or holds a reply, and taps a button by its label.
 * Held replies let a test look at the card while a request is still in flight. The toast notifier
 * is shared by all tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EventPrize, EventPrizeItem } from "../../models/event_prize";
import { HeroItemStack, PlayerHero } from "../../models/player_hero";
import { SandGlass } from "../../models/sand_glass";
import { stateMapWith } from "../../services/game_service/social_testing";
import { createTestGame, enterWorld, FakeAuth, flush, reply } from "../../services/game_service/testing";
import { GameToastTone, gameToastNotifier } from "../../utils/game_toast";
import { SandGiftCard } from "../sand_gift_card";
import { EventPrizeCard } from ".";

const kDay = 86_400_000;
/**
 * Months count from zero in Date.UTC, so this is 10 January 2026, and every time below is set
 * relative to it.
 */
const kStart = Date.UTC(2026, 0, 10);

/**
 * Builds the player state, enters the world as "ali" and returns the test game. By default both
 * features are on, the player has one hero, and there are no prizes and no bag stacks.
 */
async function world(o: { features?: string[]; hero?: boolean; prizes?: EventPrize[]; bag?: number } = {}) {
  const map = stateMapWith((s) => {
    // Three glasses for three situations: sg_1 can be taken and has days left, sg_held already
    // carries a collection time, and sg_end runs out 90 seconds after the start.
    s.sandGlasses.push(
      new SandGlass("sg_1", 52, kStart - kDay, kStart + 5 * kDay, 48 * 3_600_000, 0, false),
      new SandGlass("sg_held", 51, kStart - 9 * kDay, kStart + kDay, 36 * 3_600_000, kStart - kDay, false),
      new SandGlass("sg_end", 52, kStart - kDay, kStart + 90_000, 48 * 3_600_000, 0, false),
    );
    s.eventPrizes.push(...(o.prizes ?? []));
    // The index in the id makes every stack distinct, so a bag of 30 really is thirty separate
    // entries.
    for (let i = 0; i < (o.bag ?? 0); i++) s.heroBag.push(new HeroItemStack(`head1_prod_${i}`, 1));
    if (o.hero !== false) s.heroes.push(PlayerHero.fromMap({ id: "h1", defId: "rostam", villageId: "v1" }));
  });
  const t = createTestGame(kStart, { slices: true });
  t.game.auth = new FakeAuth();
  // Only the listed features appear in the map, as true; a feature is turned off by leaving it
  // out.
  const features = Object.fromEntries((o.features ?? ["hero", "sandGlass"]).map((f) => [f, true]));
  await enterWorld(t, map, "ali", { features });
  // Entering the world may make requests of its own; clearing the log lets tests compare the calls
  // with exact lists, or with an empty one.
  t.http.calls.length = 0;
  return t;
}

const toast = () => gameToastNotifier.value;
/**
 * The async act lets React apply the updates that follow a click, including those from replies
 * that settle at once, before the test goes on.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));

// Without this reset a toast from one test would still be there in the next and break the check
// that no toast was shown.
afterEach(() => {
  gameToastNotifier.value = null;
});

describe("the sand-glass gift card", () => {
  // The glass goes into a hero's bag, so the card needs both features; either one missing hides it
  // entirely.
  it.each([
    ["sand glasses off", ["hero"]],
    ["heroes off", ["sandGlass"]],
  ])("draws nothing with %s", async (_, features) => {
    const t = await world({ features });
    render(<SandGiftCard game={t.game} sandId="sg_1" />);
    expect(screen.queryByTestId("sand-gift-card")).toBeNull();
  });

  it("takes the glass, posting its id; a refusal comes back as an error toast", async () => {
    const t = await world();
    render(<SandGiftCard game={t.game} sandId="sg_1" />);
    // This refusal answers the first tap only; the second tap succeeds with no further reply
    // registered, which also shows that the card accepts a retry after an error.
    t.http.on("POST", "/actions/sand-collect", reply(400, { error: "کوله‌پشتی پر است" }));
    await tap("برداشتن");
    expect(toast()).toMatchObject({ text: "کوله‌پشتی پر است", tone: GameToastTone.error });
    await tap("برداشتن");
    expect(toast()).toMatchObject({ text: "ماسه زمان به کوله‌پشتی افزوده شد", tone: GameToastTone.success });
    expect(t.http.calls.filter((c) => c.path === "/actions/sand-collect").map((c) => c.body)).toEqual([
      { id: "sg_1" },
      { id: "sg_1" },
    ]);
  });

  it("holds one request at a time and drops its answer once the card has left", async () => {
    const t = await world();
    const view = render(<SandGiftCard game={t.game} sandId="sg_1" />);
    // The reply stays pending until the test resolves it, so the second tap lands while the first
    // request is still open.
    const held = t.http.hold("POST", "/actions/sand-collect");
    await tap("برداشتن");
    await tap("برداشتن");
    expect(t.http.calls.filter((c) => c.path === "/actions/sand-collect")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "برداشتن" }).getAttribute("aria-disabled")).toBe("true");
    // The card leaves before the answer arrives. The late refusal would otherwise raise an error
    // toast about something no longer on screen.
    view.unmount();
    await act(async () => {
      held.resolve(reply(400, { error: "دیر رسید" }));
      await flush();
    });
    expect(toast()).toBeNull();
  });

  it("shows a held glass as in the bag, and one that runs out as gone on the tick", async () => {
    const t = await world();
    render(
      <>
        <SandGiftCard game={t.game} sandId="sg_held" />
        <SandGiftCard game={t.game} sandId="sg_end" />
      </>,
    );
    expect(screen.getByText("در کوله‌پشتی پهلوان است.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "در کوله‌پشتی" }).getAttribute("aria-disabled")).toBe("true");
    // Cards come back in render order, so the second one is sg_end.
    const [, ending] = screen.getAllByTestId("sand-gift-card");
    const before = ending!.textContent;
    // Moving the clock alone redraws nothing; the tick listeners must be told. After 30 of its 90
    // seconds the remaining time has changed, so the text must differ.
    await act(async () => {
      t.clock.ms += 30_000;
      t.game.tickNotifier.notifyListeners();
    });
    expect(ending!.textContent).not.toBe(before);
    // 30_000 + 60_000 brings the clock exactly to the glass's end, so the end moment itself
    // already counts as gone.
    await act(async () => {
      t.clock.ms += 60_000;
      t.game.tickNotifier.notifyListeners();
    });
    expect(ending).toHaveTextContent("این ماسه زمان از بین رفت.");
    expect(ending).toHaveTextContent("منقضی شد");
  });

  it("shows a glass the state lacks as gone, and sends nothing on a tap", async () => {
    const t = await world();
    render(<SandGiftCard game={t.game} sandId="sg_old" />);
    expect(screen.getByText("این ماسه زمان از بین رفت.")).toBeTruthy();
    // The button is still there to be found and clicked, but the tap must be ignored, leaving the
    // cleared call log empty.
    await tap("منقضی شد");
    expect(t.http.calls).toEqual([]);
  });
});

describe("the event prize card", () => {
  const skinsOnly = new EventPrize({ id: "pz_s", skins: ["ziggurat"] });
  // Shared by several tests, so it must stay unchanged; the collected version is built as a new
  // object.
  const gear = new EventPrize({
    id: "pz_g",
    items: [new EventPrizeItem("feet1_trade", 1)],
    fromFa: "جشن نوروز",
  });

  it("shows a prize of skins alone with heroes off, but not a missing one", async () => {
    // No feature is on, yet a prize of skins alone still shows because it needs no hero. The
    // missing prize draws nothing here, hence a single card for two components.
    const t = await world({ features: [], prizes: [skinsOnly] });
    render(
      <>
        <EventPrizeCard game={t.game} prizeId="pz_s" />
        <EventPrizeCard game={t.game} prizeId="pz_old" />
      </>,
    );
    expect(screen.getAllByTestId("event-prize-card")).toHaveLength(1);
    expect(screen.getByText("چغازنبیل")).toBeTruthy();
  });

  // The card is shown, since the hero feature is on, but gear has nowhere to go without a hero, so
  // the reason appears and the button is inactive.
  it("blocks hero gear until the player has a hero", async () => {
    const t = await world({ hero: false, prizes: [gear] });
    render(<EventPrizeCard game={t.game} prizeId="pz_g" />);
    expect(screen.getByText("نخست باید پهلوان خود را به دست آورید")).toBeTruthy();
    expect(screen.getByRole("button", { name: "دریافت جایزه" }).getAttribute("aria-disabled")).toBe("true");
  });

  it("blocks gear while the bag is full but not a prize of heroes alone", async () => {
    // Heroes don't take up bag space, so this prize stays free in the same full-bag world that
    // blocks the gear. Its coins also bring up the owned-already note.
    const heroesOnly = new EventPrize({ id: "pz_h", heroes: ["arash"], ownedCoins: 150 });
    const t = await world({ prizes: [gear, heroesOnly], bag: 30 });
    render(
      <>
        <EventPrizeCard game={t.game} prizeId="pz_g" />
        <EventPrizeCard game={t.game} prizeId="pz_h" />
      </>,
    );
    const [blocked, free] = screen.getAllByTestId("event-prize-card");
    expect(blocked).toHaveTextContent("کوله‌پشتی جا ندارد؛ نخست جایی در آن باز کنید");
    expect(free).not.toHaveTextContent("کوله‌پشتی جا ندارد");
    expect(free).toHaveTextContent("اگر پهلوانی از این‌ها را از پیش داشته باشی، به جای آن ۱۵۰ سکه می‌گیری.");
  });

  it("sends one collection at a time and turns to collected with the reply's state", async () => {
    const t = await world({ prizes: [gear] });
    render(<EventPrizeCard game={t.game} prizeId="pz_g" />);
    const held = t.http.hold("POST", "/actions/prize-collect");
    await tap("دریافت جایزه");
    await tap("دریافت جایزه");
    expect(t.http.calls.filter((c) => c.path === "/actions/prize-collect")).toHaveLength(1);
    // The state after collecting holds the same prize with collectedMs set. That field is what
    // turns the card to its taken look, so the reply has to bring it for the label and note to
    // change.
    const taken = stateMapWith((s) => {
      s.eventPrizes.push(
        new EventPrize({ id: gear.id, items: [...gear.items], fromFa: gear.fromFa, collectedMs: kStart }),
      );
      s.heroes.push(PlayerHero.fromMap({ id: "h1", defId: "rostam", villageId: "v1" }));
    });
    await act(async () => {
      held.resolve(
        reply(200, { state: JSON.stringify(taken), got: { items: [{ itemId: "feet1_trade", qty: 1 }] } }),
      );
      await flush();
    });
    expect(screen.getByRole("button", { name: "دریافت شد" })).toBeTruthy();
    expect(screen.getByText("در کوله‌پشتی پهلوان است.")).toBeTruthy();
  });

  it("collects, posting its id, and toasts what came; a refusal is an error toast", async () => {
    const t = await world({ prizes: [gear] });
    render(<EventPrizeCard game={t.game} prizeId="pz_g" />);
    expect(screen.getByText("جشن نوروز")).toBeTruthy();
    t.http.on("POST", "/actions/prize-collect", reply(409, { error: "این جایزه را پیش‌تر گرفته‌اید" }));
    await tap("دریافت جایزه");
    expect(toast()).toMatchObject({ text: "این جایزه را پیش‌تر گرفته‌اید", tone: GameToastTone.error });
    // This reply has only the got record and no state, so the toast's item name must come from
    // got.
    t.http.on(
      "POST",
      "/actions/prize-collect",
      reply(200, { got: { items: [{ itemId: "feet1_trade", qty: 1 }] } }),
    );
    await tap("دریافت جایزه");
    expect(toast()).toMatchObject({
      text: "«چکمه بازرگان» به کوله‌پشتی پهلوان افزوده شد",
      tone: GameToastTone.success,
    });
    expect(t.http.calls.filter((c) => c.path === "/actions/prize-collect").map((c) => c.body)).toEqual([
      { id: "pz_g" },
      { id: "pz_g" },
    ]);
  });
});
