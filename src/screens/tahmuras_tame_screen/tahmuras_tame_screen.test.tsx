/*
 * Drives the tame page through a real navigator and a test game service, from picking a card to
 * the request that sends the trust. The helper open mounts the page, and playThreeTaps brings it
 * to the finished state from which each test goes on. Nothing animates here, so the score is fixed
 * at three misses, and the tests differ only in what follows: a held reply, a refusal or a second
 * pick.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DivCompanion } from "../../models/tahmuras_ritual";
import { createTestGame, enterWorld, reply } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import { TahmurasTameScreen } from ".";

/**
 * The first card fills titleFa and scaleFa and the second leaves them out, so both the drawn and
 * the skipped branches of the card render. The order matters: the tests pick cards by index.
 */
const companions = [
  DivCompanion.fromMap({ id: "baz", nameFa: "باز", titleFa: "شکارچی", track: "war", scaleFa: "تندتر" }),
  DivCompanion.fromMap({ id: "yuz", nameFa: "یوز", track: "peace" }),
];

// No frames come: the marker stays at the left end, so every tap misses.
beforeEach(() => vi.stubGlobal("requestAnimationFrame", () => 1));
afterEach(() => resetGameToastForTest());

/**
 * closed is returned as a function because the variable changes later, when the pushed page's
 * promise resolves; returning its value would freeze it at "open".
 */
async function open() {
  const t = createTestGame(undefined, { slices: true });
  await enterWorld(t);
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(<NavigatorHost navigator={navigator} history={false} />);
  let closed: unknown = "open";
  act(() => {
    void navigator
      .pushPage<boolean>(() => <TahmurasTameScreen game={t.game} companions={companions} />)
      .then((r) => {
        closed = r;
      });
  });
  return { t, closed: () => closed };
}

/**
 * The sweep's time stays 0, so the marker is at 0, which is 0.5 from the centre and outside even
 * the widest half band of 0.2. Three misses give trust max(1, 0) = 1, the ۱ in the last line.
 */
function playThreeTaps() {
  // The test id sits on the card's inner div, while the tap handler belongs to the panel around
  // it, hence the climb to the ancestor with the button role.
  fireEvent.click(screen.getAllByTestId("companion-card")[0]!.closest("[role=button]")!);
  fireEvent.click(screen.getByRole("button", { name: "نزدیک شدن" }));
  expect(screen.getByText("داخل بخش روشن بزن.")).toBeInTheDocument();
  const strip = screen.getByRole("button", { name: "نوار نزدیک شدن" });
  // The strip scores on pointer down, not on click. The third tap ends the round, and the strip
  // then gets no onTap and is disabled.
  for (let i = 0; i < 3; i++) fireEvent.pointerDown(strip);
  expect(strip).toBeDisabled();
  expect(screen.getByTestId("approach-text")).toHaveTextContent("اعتماد این جانور به تو: ۱ از ۳");
}

describe("the tame page", () => {
  it("picks a companion, plays three taps, sends trust 1 after three misses and closes with true", async () => {
    const { t, closed } = await open();
    expect(screen.getByText(/یکی از سه جانور را انتخاب کن/)).toBeInTheDocument();
    playThreeTaps();
    // Holding the reply keeps the page busy, so the second click and the back button can be
    // checked while the request is in flight.
    const sent = t.http.hold("POST", "/actions/tahmuras/tame");
    fireEvent.click(screen.getByRole("button", { name: "همراه من شو" }));
    // busyRef drops this second click, which is why exactly one body is expected below.
    fireEvent.click(screen.getByRole("button", { name: "همراه من شو" }));
    expect(screen.getByRole("button", { name: "بازگشت" })).toHaveAttribute("aria-disabled", "true");
    await act(async () => sent.resolve(reply(200, {})));
    const posts = t.http.calls.filter((c) => c.path === "/actions/tahmuras/tame");
    expect(posts.map((c) => c.body)).toEqual([{ companion: "baz", trust: 1 }]);
    expect(closed()).toBe(true);
  });

  it("shows a refusal's text and keeps the page, done, to send again", async () => {
    const { t, closed } = await open();
    playThreeTaps();
    t.http.on("POST", "/actions/tahmuras/tame", reply(409, { error: "این جانور پیش‌تر رام شده" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "همراه من شو" }));
    });
    expect(gameToastNotifier.value?.text).toBe("این جانور پیش‌تر رام شده");
    expect(closed()).toBe("open");
    // The round is still done and busy is cleared, so the same trust can be sent again without
    // another approach.
    expect(screen.getByRole("button", { name: "همراه من شو" })).not.toHaveAttribute("aria-disabled");
    expect(screen.getByRole("button", { name: "بازگشت" })).not.toHaveAttribute("aria-disabled");
  });

  it("throws an approach away when a card is picked again", async () => {
    await open();
    playThreeTaps();
    fireEvent.click(screen.getAllByTestId("companion-card")[1]!.closest("[role=button]")!);
    // The panel stays mounted once a card is picked and is only hidden, so the check is for
    // visibility and not for absence.
    expect(screen.getByTestId("approach-panel")).not.toBeVisible();
    expect(screen.getByRole("button", { name: "نزدیک شدن" })).toBeInTheDocument();
  });
});
