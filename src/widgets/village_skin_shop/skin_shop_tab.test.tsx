/*
 * Mounts the shop tab over scripted answers to the catalogue request and checks what each
 * catalogue leaves on the screen, then puts a single card under touch events with a fake clock.
 * The tab tests share one mount helper that waits for the first fetch to settle; the press tests
 * need neither game nor network, as the card's shrink depends on pointer events, a timer and a
 * frame.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { shopTestWorld } from "../../screens/shop_screen/shop_testing";
import { flush, reply } from "../../services/game_service/testing";
import { kTouchSplashDelayMs } from "../../ui/ink";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { SkinPressable, VillageSkinShopTab } from "./skin_shop_tab";

async function mountTab(answers: (ReturnType<typeof reply> | Error)[]) {
  const t = await shopTestWorld({ villageSkin: true }, 100);
  // Answers for the one path are used in turn: the first serves the fetch on mount, the second a
  // retry.
  for (const a of answers) t.http.on("GET", "/actions/skins", a);
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      <VillageSkinShopTab game={t.game} auth={t.auth} onBuyCoins={() => {}} />
    </NavigatorHost>,
  );
  // The fetch starts in an effect; without this wait the assertions would meet the spinner.
  await act(flush);
  return t;
}

describe("VillageSkinShopTab", () => {
  it("a single unowned skin shows the showcase and the bar at 0 of 1, and no shelf", async () => {
    await mountTab([
      reply(200, {
        packages: [
          { id: "bam", priceCoins: 80 },
          { id: "yazd", active: false },
        ],
      }),
    ]);
    expect(screen.getByTestId("skin-showcase")).toHaveTextContent("ارگ بم");
    // The inactive package is left out of the total, so two packages give 1.
    expect(screen.getByTestId("skin-collection-bar")).toHaveTextContent("۰ از ۱");
    expect(screen.queryByText("همهٔ نقش‌ها")).toBeNull();
  });

  it("every skin owned gives the completion panel", async () => {
    await mountTab([reply(200, { packages: [{ id: "bam" }], owned: ["bam"] })]);
    expect(screen.queryByTestId("skin-showcase")).toBeNull();
    expect(screen.getByText("همهٔ نقش‌ها از آنِ توست")).toBeInTheDocument();
    expect(screen.getByTestId("skin-collection-bar")).toHaveTextContent("۱ از ۱");
  });

  it("without a catalogue offers a retry that fetches again; nothing on sale says so", async () => {
    // The failed fetch leaves the catalogue null; the retry's package matches no skin on offer,
    // which gives an empty offer instead.
    await mountTab([reply(500, {}), reply(200, { packages: [{ id: "atlantis" }] })]);
    expect(screen.getByText("فهرست نقش‌ها در دسترس نیست")).toBeInTheDocument();
    await act(async () => screen.getByRole("button", { name: "تلاش دوباره" }).click());
    await act(flush);
    expect(screen.getByText("نقشی موجود نیست")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "تلاش دوباره" })).toBeNull();
  });
});

describe("SkinPressable under a finger", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const shrunk = "scale(0.965)";
  // Columns: title, what follows the touch, the transform right after it, and the transform two
  // splash delays later.
  it.each([
    [
      "rests on it",
      (_c: HTMLElement) => act(() => vi.advanceTimersByTime(kTouchSplashDelayMs)),
      shrunk,
      shrunk,
    ],
    [
      "starts a scroll on it",
      (c: HTMLElement) => fireEvent.pointerCancel(c, { pointerType: "touch" }),
      "",
      "",
    ],
    // A quick tap dips the card and lets it go once that is drawn.
    [
      "lifts at once",
      (c: HTMLElement) => {
        fireEvent.pointerUp(c, { pointerType: "touch" });
        // This leave must not undo the dip, which is still waiting for its frame.
        fireEvent.pointerLeave(c, { pointerType: "touch" });
      },
      shrunk,
      "",
    ],
  ])("a finger that %s", (_, then, right, later) => {
    vi.useFakeTimers();
    render(
      <SkinPressable label="ارگ بم" onTap={() => {}}>
        x
      </SkinPressable>,
    );
    const card = screen.getByRole("button", { name: "ارگ بم" });
    fireEvent.pointerDown(card, { pointerType: "touch", clientX: 5, clientY: 5 });
    expect(card.style.transform).toBe("");
    then(card);
    expect(card.style.transform).toBe(right);
    // Long enough for a rest timer left running by mistake to shrink the card.
    act(() => vi.advanceTimersByTime(2 * kTouchSplashDelayMs));
    expect(card.style.transform).toBe(later);
  });
});
