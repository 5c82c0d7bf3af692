/*
 * Drives the rank editor through real user events in a test game world, then reads the recorded
 * request bodies, so the tests cover both what is drawn and what is sent. `mount` enters the world
 * and renders, the card helpers find one rank's controls by its tier, and `save` presses the
 * button, waits for the reply and returns the posts. Toasts go through a shared notifier, which is
 * why it is reset between tests.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { ClanRank } from "../../../models/clan";
import { flush, type TestGame } from "../../../services/game_service/testing";
import { gameToastNotifier, resetGameToastForTest } from "../../../utils/game_toast";
import { enterClanWorld, kLions, lionsClan } from "../clan_testing";
import { ClanRankEditor } from "./clan_rank_editor";

// Without the reset, a toast left by one test could satisfy the text check of the next.
afterEach(() => resetGameToastForTest());

/**
 * The features decide which rows exist: with "clanRoles" alone the research row is absent.
 */
async function mount(features: string[] = ["clanRoles"]) {
  const t = await enterClanWorld({ features });
  const ranks = t.game.clans.currentClan!.ranks;
  render(<ClanRankEditor game={t.game} ranks={ranks} />);
  return t;
}

/**
 * Query order is document order, so this list shows the order on screen, not the order of the
 * `ranks` prop.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>("[data-rank]")];
const card = (tier: number) => document.querySelector<HTMLElement>(`[data-rank="${tier}"]`)!;
/**
 * The same switch titles repeat on all three cards, so the search must stay within one card.
 */
const switchIn = (tier: number, title: string) => within(card(tier)).getByRole("switch", { name: title });
const nameField = (tier: number) => within(card(tier)).getByRole("textbox");

/**
 * Collects the bodies since the world was entered; an empty list means that a refused save sent
 * nothing.
 */
function rankPosts(t: TestGame) {
  return t.http.calls.filter((c) => c.path === "/actions/update-clan").map((c) => c.body);
}

/**
 * The flush runs inside `act` so that the reply and the state updates it causes are done before a
 * test reads the posts or the toast.
 */
async function save(t: TestGame) {
  await userEvent.click(screen.getByRole("button", { name: "ذخیره مقام‌ها" }));
  await act(() => flush());
  return rankPosts(t);
}

describe("ClanRankEditor", () => {
  it("lists the ranks highest first, the base rank last with its own field label", async () => {
    await mount();
    // The ranks come in base first; the editor reverses the finished cards.
    expect(cards().map((c) => c.dataset.rank)).toEqual(["2", "1", "0"]);
    expect(within(card(0)).getByText("نام مقام پایه")).toBeInTheDocument();
    expect(within(card(2)).getByText("نام مقام")).toBeInTheDocument();
    // Research is off: five rows a card, no research row.
    expect(within(card(1)).getAllByRole("switch")).toHaveLength(5);
  });

  it("locks the base rank's expel row off and sends its stored bit back; other bits follow the switches", async () => {
    // The base rank starts with bit 2 stored although its row is locked, and the top rank with bit
    // 64 although its row is hidden. Both must survive the save.
    const clan = lionsClan({
      ranks: [new ClanRank(0, "سرباز", 2), new ClanRank(1, "سردار", 1), new ClanRank(2, "وزیر", 64)],
    });
    const t = await enterClanWorld({ clan, features: ["clanRoles"] });
    render(<ClanRankEditor game={t.game} ranks={t.game.clans.currentClan!.ranks} />);
    const locked = switchIn(0, "اخراج اعضا");
    expect(locked).toHaveAttribute("aria-checked", "false");
    expect(locked).toHaveAttribute("aria-disabled", "true");
    expect(within(card(0)).getByText("مقام پایه کسی را زیر خود ندارد")).toBeInTheDocument();
    // Tapping the locked switch and then its row must both do nothing, so the base rank is still
    // sent as 2.
    await userEvent.click(locked);
    await userEvent.click(within(card(0)).getByText("اخراج اعضا"));
    // A switch and its row: three flips leave the bit on; the row's tap flips it once too.
    await userEvent.click(switchIn(1, "پیام همگانی"));
    await userEvent.click(switchIn(1, "پیام همگانی"));
    await userEvent.click(within(card(1)).getByText("پیام همگانی"));
    // One tap on the row's text sets bit 1 beside the stored 64, so 65 goes out.
    await userEvent.click(within(card(2)).getByText("دعوت بازیکنان"));
    expect(await save(t)).toEqual([
      {
        op: "update-ranks",
        clanName: kLions,
        // The research bit of the top rank stays though its row is not shown.
        ranks: [
          { label: "سرباز", perms: 2 },
          { label: "سردار", perms: 1 | 16 },
          { label: "وزیر", perms: 64 | 1 },
        ],
      },
    ]);
    expect(gameToastNotifier.value?.text).toBe("مقام‌ها ذخیره شد");
  });

  it("refuses a blank name with the service's text and keeps the edits; saves names trimmed", async () => {
    const t = await mount();
    await userEvent.clear(nameField(1));
    await userEvent.type(nameField(1), "   ");
    // Three spaces trim to an empty name, which the service refuses before any request is made.
    expect(await save(t)).toEqual([]);
    expect(gameToastNotifier.value?.text).toBe("نام مقام نمی‌تواند خالی باشد");
    expect(nameField(1)).toHaveValue("   ");
    // The field still holds the three spaces, so the new text lands after them; the saved name
    // loses the blanks on both ends.
    await userEvent.type(nameField(1), "پهلوان ");
    const [body] = await save(t);
    expect((body!.ranks as { label: string }[]).map((r) => r.label)).toEqual(["سرباز", "پهلوان", "وزیر"]);
  });

  it("takes no more than 20 characters in a name", async () => {
    await mount();
    await userEvent.clear(nameField(2));
    await userEvent.type(nameField(2), "یک نام بسیار بلند برای یک مقام");
    // The kept text is exactly 20 characters, spaces included, and is cut in the middle of a word.
    expect(nameField(2)).toHaveValue("یک نام بسیار بلند بر");
  });

  it("shows the research row where clan research is on", async () => {
    await mount(["clanRoles", "clanResearch"]);
    expect(switchIn(2, "آغاز پژوهش")).toHaveAttribute("aria-checked", "true");
  });
});
