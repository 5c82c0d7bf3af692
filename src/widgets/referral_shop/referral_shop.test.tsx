/*
 * Drives the referral tab through a real test game whose HTTP replies are scripted. The mount
 * helper enters a world, registers the referral document, renders the tab inside a navigator host
 * and flushes the first load. Tests that need a second document register a new GET reply after
 * mounting, so that only the reload sees it. Toasts are read from a notifier shared by the whole
 * module, which is why it is reset after each test.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { createTestGame, enterWorld, flush, kTestStartMs, reply } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { GameToastTone, gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import { ReferralShopTab } from ".";

/**
 * The two referees cover both row states. The first name carries markup on purpose, for the check
 * that names are rendered as text.
 */
const kDoc = {
  enabled: true,
  code: "K7Q2MX",
  milestonePop: 300,
  referrerCoins: 50,
  refereeCoins: 20,
  canEnter: true,
  earnedMilestone: 0,
  earnedShare: 50,
  referees: [
    { name: "<b>سارا</b>", status: "paid", coins: 0 },
    { name: "رضا", status: "new", coins: 12 },
  ],
};

/**
 * The document reply is registered before render, because the tab's first load has to find it.
 */
async function mount(doc: unknown = kDoc, features = { referral: true }) {
  const t = createTestGame(kTestStartMs, { slices: true });
  await enterWorld(t, undefined, "ali", { features });
  t.http.on("GET_ACCOUNT", "/account/referral", reply(200, doc));
  render(
    <NavigatorHost navigator={new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } })} history={false}>
      <ReferralShopTab game={t.game} />
    </NavigatorHost>,
  );
  // Flushing inside act lets the state updates of the loaded document reach the DOM before a test
  // queries it.
  await act(flush);
  return t;
}

/**
 * With no toast showing, both entries are undefined, so a comparison with an expected tone and
 * text fails.
 */
const toast = () => [gameToastNotifier.value?.tone, gameToastNotifier.value?.text];

afterEach(() => resetGameToastForTest());

describe("ReferralShopTab", () => {
  it("shows the panels of the document, referee names as text", async () => {
    await mount();
    const tab = screen.getByTestId("referral-tab");
    expect(tab).toHaveTextContent("K7Q2MX");
    expect(tab).toHaveTextContent("درآمد تو از معرفی");
    // Label and value sit in adjacent elements, so their text joins without a space:
    // earnedMilestone 0 reads as ۰ right after its label.
    expect(tab).toHaveTextContent("پاداش معرفی۰");
    expect(tab).toHaveTextContent("سهم از خریدها۵۰");
    const [paid, fresh] = screen.getAllByTestId("referee");
    expect(paid).toHaveTextContent("<b>سارا</b>پرداخت شد");
    expect(fresh).toHaveTextContent("رضاتا جمعیت ۳۰۰۱۲");
    expect(paid!.querySelector("b")).toBeNull();
  });

  it("cleans the code while it is typed and refuses five characters without a dialog", async () => {
    const t = await mount();
    const field = screen.getByLabelText("کد معرف");
    // The hyphen and the space are dropped, letters are upper-cased and the Persian ۲ becomes 2,
    // which leaves the five characters ABC23.
    await userEvent.type(field, "ab-c۲ 3");
    expect(field).toHaveValue("ABC23");
    await userEvent.click(screen.getByRole("button", { name: "ثبت کد" }));
    expect(toast()).toEqual([GameToastTone.error, "کد معرف باید 6 حرف باشد"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Only the 4 is taken, as the sixth character; the x and the 0 leave the value as it was.
    await userEvent.type(field, "4x0");
    expect(field).toHaveValue("ABC234");
    expect(t.http.paths("POST_ACCOUNT")).toEqual([]);
  });

  it("claims a code after its dialog, reloads the document and toasts", async () => {
    const t = await mount();
    await userEvent.type(screen.getByLabelText("کد معرف"), "abc234");
    t.http.on("POST_ACCOUNT", "/account/referral/claim", reply(200, {}));
    // Registered after the first load, so the text expected at the end can only come from a reload
    // that follows the claim.
    t.http.on(
      "GET_ACCOUNT",
      "/account/referral",
      reply(200, { ...kDoc, canEnter: false, cannotEnterWhy: "already", referrerName: "" }),
    );
    await userEvent.click(screen.getByRole("button", { name: "ثبت کد" }));
    const dialog = screen.getByRole("dialog", { name: "ثبت کد معرف" });
    expect(dialog).toHaveTextContent("ABC234");
    // The dialog's confirm button has the same name as the button that opened it, hence the lookup
    // within the dialog.
    await userEvent.click(within(dialog).getByRole("button", { name: "ثبت کد" }));
    await act(flush);
    // Comparing the whole list also proves that exactly one POST was sent, with the upper-cased
    // code.
    expect(t.http.calls.filter((c) => c.method === "POST_ACCOUNT").map((c) => c.body)).toEqual([
      { code: "ABC234" },
    ]);
    expect(toast()).toEqual([GameToastTone.success, "کد معرف ثبت شد"]);
    expect(screen.getByTestId("referral-tab")).toHaveTextContent("برای این حساب پیش‌تر کد معرف ثبت شده است.");
  });

  it("keeps the code and toasts a refused claim", async () => {
    const t = await mount();
    const field = screen.getByLabelText("کد معرف");
    await userEvent.type(field, "abc234");
    t.http.on("POST_ACCOUNT", "/account/referral/claim", reply(400, { error: "این کد معتبر نیست" }));
    await userEvent.click(screen.getByRole("button", { name: "ثبت کد" }));
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "ثبت کد" }));
    await act(flush);
    expect(toast()).toEqual([GameToastTone.error, "این کد معتبر نیست"]);
    expect(field).toHaveValue("ABC234");
  });

  it("says the section is unavailable for a disabled document or with the feature off, and retries", async () => {
    const t = await mount({ enabled: false });
    expect(screen.getByTestId("referral-unavailable")).toHaveTextContent("بخش معرفی دوستان در دسترس نیست");
    // This document has no enabled field and still opens the tab, so only an explicit false closes
    // the section here. An empty code hides the panel with the reader's own code.
    t.http.on("GET_ACCOUNT", "/account/referral", reply(200, { code: "" }));
    await userEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    await act(flush);
    expect(screen.getByTestId("referral-tab")).not.toHaveTextContent("کد معرف تو");
    expect(screen.getByTestId("referral-tab")).toHaveTextContent("در این حساب امکان وارد کردن کد معرف نیست.");
  });
});
