import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { heroConsumableById, heroDefById, heroItemById } from "../../config/hero_data";
import { PlayerHero } from "../../models/player_hero";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ChangeNotifier } from "../../ui/notifier";
import { GameClock } from "../../utils/game_clock";

const renders = vi.hoisted(() => ({ art: 0 }));

// The card's picture stands for the part of the card that must not be drawn again on a tick.
vi.mock("../asset_image", async (original) => {
  const real = await original<typeof import("../asset_image")>();
  return {
    ...real,
    AssetImage: (props: Parameters<typeof real.AssetImage>[0]) => {
      renders.art++;
      return real.AssetImage(props);
    },
  };
});

const { confirmHeroUse, HeroAvatar, HeroCollectionCard, HeroItemTile, HeroSocket, villageCrestFace } =
  await import("./index");

const kNow = 1_800_000_000_000;

afterEach(() => GameClock.setDeviceClock(null));

function away(returnInSec: number): PlayerHero {
  return new PlayerHero({
    id: "h1",
    defId: "arash",
    name: "آرش",
    level: 4,
    status: "adventuring",
    villageId: "v1",
    advTier: 0,
    returnAtMs: kNow + returnInSec * 1000,
    advStartMs: kNow - 3600_000,
  });
}

describe("roster card", () => {
  it("an adventuring card redraws only its away line on a tick, and reads arriving at zero", () => {
    let now = kNow;
    GameClock.setDeviceClock(() => now * 1000);
    const tick = new ChangeNotifier();
    render(<HeroCollectionCard hero={away(2)} villageName="پارسه" adventuring tick={tick} />);
    const line = screen.getByTestId("away-line");
    expect(line).toHaveTextContent("در سفر — ۲ ثانیه");
    expect(screen.getByTestId("hero-card")).toHaveAttribute("data-adventuring", "true");
    const before = renders.art;
    now += 1000;
    act(() => tick.notifyListeners());
    expect(line).toHaveTextContent("در سفر — ۱ ثانیه");
    now += 5000;
    act(() => tick.notifyListeners());
    expect(screen.getByTestId("away-line")).toHaveTextContent("در حال رسیدن…");
    expect(renders.art).toBe(before);
  });

  it.each([
    [null, "ذخیره"],
    ["Pasargad", "⚑ Pasargad"],
  ])("a hero in %s reads %s, and without items shows the bare pip", (village, text) => {
    const hero = new PlayerHero({ id: "h", defId: "rostam", name: "رستم" });
    render(
      <HeroCollectionCard
        hero={hero}
        villageName={village}
        adventuring={false}
        tick={new ChangeNotifier()}
      />,
    );
    expect(screen.getByRole("button", { name: "رستم" })).toHaveTextContent(text);
    expect(screen.getByTestId("bare-pip")).toBeInTheDocument();
  });

  it("a worn build item shows the minus sign on the pip; a tap and a long press call their handlers", () => {
    vi.useFakeTimers();
    const hero = new PlayerHero({
      id: "h",
      defId: "kourosh",
      name: "کوروش",
      equip: new Map([["head", "head2_build"]]),
    });
    const tap = vi.fn();
    const long = vi.fn();
    render(
      <HeroCollectionCard
        hero={hero}
        villageName={null}
        adventuring={false}
        onTap={tap}
        onLongPress={long}
        tick={new ChangeNotifier()}
      />,
    );
    expect(screen.getByTestId("type-pip")).toHaveTextContent("\u2212۲");
    const card = screen.getByRole("button", { name: "کوروش" });
    fireEvent.click(card);
    expect(tap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(card, { button: 0 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(long).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe("socket, tiles and faces", () => {
  it("an empty socket reads empty; a bare hero reads without equipment; a bonus shows its badge", () => {
    const tap = vi.fn();
    const bare = new PlayerHero({ id: "a", defId: "arash", name: "آرش", equip: new Map([["head", "nope"]]) });
    const dressed = new PlayerHero({
      id: "b",
      defId: "zal",
      name: "زال",
      equip: new Map([["body", "body3_prod"]]),
    });
    render(
      <>
        <HeroSocket villageName="یکم" hero={null} adventuring={false} onTap={tap} />
        <HeroSocket villageName="دوم" hero={bare} adventuring={false} onTap={tap} />
        <HeroSocket villageName="سوم" hero={dressed} adventuring onTap={tap} />
      </>,
    );
    expect(screen.getByRole("button", { name: "یکم" })).toHaveTextContent("خالی");
    expect(screen.getByRole("button", { name: "دوم" })).toHaveTextContent("بدون تجهیزات");
    const third = screen.getByRole("button", { name: "سوم" });
    expect(third).toHaveTextContent("+٪۳");
    expect(third.querySelectorAll("[data-testid='type-badge']")).toHaveLength(1);
    expect(screen.getAllByTestId("type-badge")).toHaveLength(1);
    fireEvent.click(third);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("a count of 1 shows no chip, 2 shows ×۲", () => {
    const item = heroItemById("head1_prod")!;
    const { rerender } = render(<HeroItemTile item={item} count={1} selected={false} size={56} />);
    expect(screen.queryByTestId("count-chip")).toBeNull();
    rerender(<HeroItemTile item={item} count={2} selected={false} size={56} />);
    expect(screen.getByTestId("count-chip")).toHaveTextContent("×۲");
  });

  it("a face prefers the given definition over the hero's, and shows a person without either", () => {
    const hero = new PlayerHero({ id: "h", defId: "rostam", name: "رستم" });
    render(
      <>
        <HeroAvatar hero={hero} def={heroDefById("zal")} size={40} />
        <HeroAvatar size={40} />
        {villageCrestFace("home", 0xff123456, 8)}
        {villageCrestFace("home", 0xff123456, 13)}
      </>,
    );
    const faces = screen.getAllByTestId("hero-avatar").map((f) => f.getAttribute("data-hero"));
    expect(faces).toEqual(["zal", "", "pahlevan"]);
    expect(screen.getAllByTestId("crest-face")).toHaveLength(1);
  });
});

describe("confirmHeroUse", () => {
  async function answer(act_: (dialog: HTMLElement) => void): Promise<boolean> {
    const nav = new Navigator({ exitMs: { dialog: 0 } });
    render(<NavigatorHost navigator={nav} history={false} />);
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = confirmHeroUse(nav, heroConsumableById("draught_full")!);
    });
    act_(await screen.findByRole("dialog", { name: "اکسیر توان" }));
    return result;
  }

  it("answers true only on «استفاده»", async () => {
    expect(await answer(() => fireEvent.click(screen.getByRole("button", { name: "استفاده" })))).toBe(true);
  });

  it.each([
    ["the cancel button", () => fireEvent.click(screen.getByRole("button", { name: "بی‌خیال" }))],
    ["Escape", (d: HTMLElement) => fireEvent.keyDown(d, { key: "Escape" })],
    [
      "a tap outside",
      () =>
        fireEvent.click(document.querySelector<HTMLElement>("[aria-hidden='true'][style*='background']")!),
    ],
  ])("answers false on %s", async (_, how) => {
    expect(await answer(how)).toBe(false);
  });
});
