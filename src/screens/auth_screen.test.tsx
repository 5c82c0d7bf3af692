/*
 * Renders the sign-in page on in-memory stores with mocked auth calls, drives it as a user would,
 * and checks what reaches the auth calls, the storage, the fields and the dialogs. Each test
 * begins with `setup`, which accepts ready-made stores, so a test can seed them before mounting or
 * hand them to a second mount. Much of the page's work is asynchronous, so the tests wait for a
 * visible or stored result before checking what must already be true by then. The toast and the
 * fake clock outlive a single render and are reset after each test.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySecureStorage } from "../platform/secure_storage";
import { PendingReset } from "../services/settings_service";
import { Navigator } from "../ui/navigator";
import { NavigatorHost } from "../ui/navigator_host";
import { ReducedMotionScope } from "../ui/reduced_motion";
import { gameToastNotifier, resetGameToastForTest } from "../utils/game_toast";
import { AuthScreen } from "./auth_screen";
import { kResetDoneText } from "./sign_in_rules";
import type { SignInAuth, SignInServices } from "./sign_in_services";

/**
 * Each call resolves at once with nothing; a test that needs a failure replaces the behaviour of
 * one mock before passing the object to `setup`.
 */
function fakeAuth(): SignInAuth & { [K in keyof SignInAuth]: ReturnType<typeof vi.fn> } {
  return {
    login: vi.fn(async () => {}),
    register: vi.fn(async () => {}),
    requestPasswordReset: vi.fn(async () => {}),
    requestPasswordResetSms: vi.fn(async () => {}),
    resetPassword: vi.fn(async () => {}),
  } as never;
}

function setup(options: { prefs?: MemoryPreferences; secure?: MemorySecureStorage; auth?: SignInAuth } = {}) {
  const prefs = options.prefs ?? new MemoryPreferences();
  const secure = options.secure ?? new MemorySecureStorage();
  const auth = options.auth ?? fakeAuth();
  const services: SignInServices = {
    prefs,
    secure,
    clipboard: { readText: async () => undefined, writeText: async () => true },
    api: { getPublic: async () => ({ status: 200, headers: new Headers(), body: "{}" }) },
    appUpdate: { referralOnRegister: false },
  };
  // Zero exit times keep closing routes from waiting on an animation.
  const nav = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  const view = render(
    <ReducedMotionScope reduced>
      <NavigatorHost navigator={nav} history={false}>
        <AuthScreen auth={auth} services={services} />
      </NavigatorHost>
    </ReducedMotionScope>,
  );
  // A function, not a stored result, so each use queries the current DOM. It is scoped to the
  // login form because the registration form can be in the document at the same time.
  const login = () => within(screen.getByRole("form", { name: "ورود" }));
  return { prefs, secure, auth, nav, view, login };
}

afterEach(() => {
  vi.useRealTimers();
  resetGameToastForTest();
});

describe("remembered credentials", () => {
  it("live only in secure storage, fill a fresh form, and go at once when the switch is turned off", async () => {
    const { prefs, secure, auth, view, login } = setup();
    const user = userEvent.setup();
    // The spaces are deliberate: the identifier must be sent and stored trimmed, as "demo", while
    // the password must keep every space.
    await user.type(login().getByLabelText("ایمیل یا نام کاربری"), "  demo ");
    await user.type(login().getByLabelText("رمز عبور"), " pa ss ");
    await user.click(login().getByRole("button", { name: "ورود به نبرد" }));

    // The form writes the identifier before the password, so once the password is there the
    // identifier can be checked without waiting.
    await waitFor(() => expect(secure.values.get("login_password")).toBe(" pa ss "));
    expect(auth.login).toHaveBeenCalledWith(null, " pa ss ", "demo");
    expect(secure.values.get("login_identifier")).toBe("demo");
    // Goes through every stored preference, so a password saved under an unexpected key would be
    // found too.
    for (const k of await prefs.keys()) {
      const v = await prefs.get(k);
      expect(JSON.stringify(v)).not.toContain("pa ss");
    }

    view.unmount();
    // A second mount on the same two stores stands for a later visit; its fields can only be
    // filled from what the first one saved.
    const again = setup({ prefs, secure });
    await waitFor(() => expect(again.login().getByLabelText("رمز عبور")).toHaveValue(" pa ss "));
    expect(again.login().getByLabelText("ایمیل یا نام کاربری")).toHaveValue("demo");

    // No login follows this click, so the emptied storage must come from the switch alone.
    await user.click(again.login().getByRole("checkbox", { name: "مرا به خاطر بسپار" }));
    await waitFor(() => expect(secure.values.size).toBe(0));
    expect(await prefs.getBool("login_remember")).toBe(false);
  });

  it("are left alone by a failed login", async () => {
    const secure = new MemorySecureStorage();
    secure.values.set("login_identifier", "old");
    secure.values.set("login_password", "oldpass");
    const auth = fakeAuth();
    (auth.login as ReturnType<typeof vi.fn>).mockRejectedValue(new Error("ایمیل یا رمز عبور اشتباه است."));
    const { login } = setup({ secure, auth });
    const user = userEvent.setup();
    // The prefill arrives asynchronously; typing before it would be overwritten. The "x" is then
    // added to it, so the failed attempt sends "oldpassx" and the check below can tell the two
    // apart.
    await waitFor(() => expect(login().getByLabelText("رمز عبور")).toHaveValue("oldpass"));
    await user.type(login().getByLabelText("رمز عبور"), "x");
    await user.click(login().getByRole("button", { name: "ورود به نبرد" }));
    expect(await login().findByText("ایمیل یا رمز عبور اشتباه است.")).toBeInTheDocument();
    expect(secure.values.get("login_password")).toBe("oldpass");
  });
});

describe("password reset from the login form", () => {
  it("an SMS reset ends as a success: the toast shows and the stale password is forgotten", async () => {
    const secure = new MemorySecureStorage();
    secure.values.set("login_identifier", "demo");
    secure.values.set("login_password", "stale-pass");
    const { auth, login } = setup({ secure });
    const user = userEvent.setup();
    await waitFor(() => expect(login().getByLabelText("رمز عبور")).toHaveValue("stale-pass"));

    await user.click(login().getByRole("button", { name: "فراموشی رمز عبور؟" }));
    const dialog = within(await screen.findByRole("dialog", { name: "بازیابی رمز عبور" }));
    expect(dialog.getByLabelText("ایمیل")).toHaveValue("");
    await user.click(dialog.getByRole("radio", { name: "پیامک" }));
    // Persian digits are typed, and the auth call must receive them as Latin digits.
    await user.type(dialog.getByLabelText("شمارهٔ موبایل"), "۰۹۱۲۱۲۳۴۵۶۷");
    await user.click(dialog.getByRole("button", { name: "ارسال کد" }));
    expect(auth.requestPasswordResetSms).toHaveBeenCalledWith("09121234567");

    await user.type(await dialog.findByLabelText("کد بازیابی"), "123456");
    await user.type(dialog.getByLabelText("رمز عبور جدید"), "fresh-pass");
    await user.click(dialog.getByRole("button", { name: "تغییر رمز عبور" }));

    expect(auth.resetPassword).toHaveBeenCalledWith("123456", null, "fresh-pass", "09121234567");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The toast is raised after the stored password is removed, so its arrival means that removal
    // is over.
    await waitFor(() => expect(gameToastNotifier.value?.text).toBe(kResetDoneText));
    expect(secure.values.has("login_password")).toBe(false);
    expect(login().getByLabelText("رمز عبور")).toHaveValue("");
    // A reset by SMS must leave the name that was already in the field.
    expect(login().getByLabelText("ایمیل یا نام کاربری")).toHaveValue("demo");
  });

  it("a pending e-mail reset reopens the dialog once, even when the link is tapped meanwhile", async () => {
    // The fake clock also moves with real time, which keeps polling helpers working, while the
    // test can still jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const prefs = new MemoryPreferences();
    await PendingReset.save(prefs, "demo@example.com", Date.now() - 600_000);
    const { nav, login } = setup({ prefs });
    // 100 ms lets the stored reset load, yet stays short of the 900 ms after which the form opens
    // the dialog by itself.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // The tap opens the dialog first; the next 1000 ms then carry the clock past the automatic
    // opening, which must not add a second one.
    await act(async () => {
      login().getByRole("button", { name: "فراموشی رمز عبور؟" }).click();
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(nav.depth).toBe(1);
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByLabelText("کد بازیابی")).toBeInTheDocument();
    expect(
      dialog.getByText("کدی که برایتان ارسال شد هنوز معتبر است؛ همان را وارد کنید."),
    ).toBeInTheDocument();
    // The reset was saved ten minutes ago and about 1.1 s have passed since, so a little under
    // five minutes remain. The last digit is left open because the clock also runs with real time.
    expect(dialog.getByText(/این کد تا ۴ دقیقه و ۵[۰-۹] ثانیه دیگر معتبر است/)).toBeInTheDocument();
  });
});

describe("the two forms", () => {
  it("build the hidden one after the first frame, at once on a switch before it, and keep both", async () => {
    // Frame callbacks are collected instead of run, which holds the page at its first frame for as
    // long as the test needs.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    const first = setup();
    // The first frame builds only the form it shows.
    expect(screen.queryByRole("form", { name: "ثبت‌نام", hidden: true })).toBeNull();
    await userEvent.setup().click(screen.getByRole("radio", { name: /ثبت‌نام/ }));
    expect(screen.getByRole("form", { name: "ثبت‌نام" })).toBeInTheDocument();
    first.view.unmount();

    setup();
    act(() => {
      // `splice(0)` empties the list before the loop, so frames requested by these callbacks are
      // not run in the same pass.
      for (const cb of frames.splice(0)) cb(0);
    });
    // The form is built in a timeout set by the frame, hence the wait. `hidden: true` is needed
    // because role queries skip what is hidden from assistive technology.
    await waitFor(() =>
      expect(screen.getByRole("form", { name: "ثبت‌نام", hidden: true })).toBeInTheDocument(),
    );
    expect(screen.getByRole("form", { name: "ورود" })).toBeInTheDocument();
  });
});
