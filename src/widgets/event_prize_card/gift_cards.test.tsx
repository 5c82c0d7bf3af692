import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EventPrize, EventPrizeItem } from "../../models/event_prize";
import { PlayerHero } from "../../models/player_hero";
import { SandGlass } from "../../models/sand_glass";
import { stateMapWith } from "../../services/game_service/social_testing";
import { createTestGame, enterWorld, FakeAuth, reply } from "../../services/game_service/testing";
import { GameToastTone, gameToastNotifier } from "../../utils/game_toast";
import { SandGiftCard } from "../sand_gift_card";
import { EventPrizeCard } from ".";

const kDay = 86_400_000;
const kStart = Date.UTC(2026, 0, 10);

async function world(o: { features?: string[]; hero?: boolean; prizes?: EventPrize[] } = {}) {
  const map = stateMapWith((s) => {
    s.sandGlasses.push(new SandGlass("sg_1", 52, kStart - kDay, kStart + 5 * kDay, 48 * 3_600_000, 0, false));
    s.eventPrizes.push(...(o.prizes ?? []));
    if (o.hero !== false) s.heroes.push(PlayerHero.fromMap({ id: "h1", defId: "rostam", villageId: "v1" }));
  });
  const t = createTestGame(kStart, { slices: true });
  t.game.auth = new FakeAuth();
  const features = Object.fromEntries((o.features ?? ["hero", "sandGlass"]).map((f) => [f, true]));
  await enterWorld(t, map, "ali", { features });
  t.http.calls.length = 0;
  return t;
}

const toast = () => gameToastNotifier.value;
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));

afterEach(() => {
  gameToastNotifier.value = null;
});

describe("the sand-glass gift card", () => {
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

  it("shows a glass the state lacks as gone, and sends nothing on a tap", async () => {
    const t = await world();
    render(<SandGiftCard game={t.game} sandId="sg_old" />);
    expect(screen.getByText("این ماسه زمان از بین رفت.")).toBeTruthy();
    await tap("منقضی شد");
    expect(t.http.calls).toEqual([]);
  });
});

describe("the event prize card", () => {
  const skinsOnly = new EventPrize({ id: "pz_s", skins: ["ziggurat"] });
  const gear = new EventPrize({
    id: "pz_g",
    items: [new EventPrizeItem("feet1_trade", 1)],
    fromFa: "جشن نوروز",
  });

  it("shows a prize of skins alone with heroes off, but not a missing one", async () => {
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

  it("blocks hero gear until the player has a hero", async () => {
    const t = await world({ hero: false, prizes: [gear] });
    render(<EventPrizeCard game={t.game} prizeId="pz_g" />);
    expect(screen.getByText("نخست باید پهلوان خود را به دست آورید")).toBeTruthy();
    expect(screen.getByRole("button", { name: "دریافت جایزه" }).getAttribute("aria-disabled")).toBe("true");
  });

  it("collects, posting its id, and toasts what came; a refusal is an error toast", async () => {
    const t = await world({ prizes: [gear] });
    render(<EventPrizeCard game={t.game} prizeId="pz_g" />);
    expect(screen.getByText("جشن نوروز")).toBeTruthy();
    t.http.on("POST", "/actions/prize-collect", reply(409, { error: "این جایزه را پیش‌تر گرفته‌اید" }));
    await tap("دریافت جایزه");
    expect(toast()).toMatchObject({ text: "این جایزه را پیش‌تر گرفته‌اید", tone: GameToastTone.error });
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
