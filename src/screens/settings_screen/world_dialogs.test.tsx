/*
 * Drives the password and the deletion dialogs through a real navigator, with the service calls
 * replaced by mocks whose replies the test releases by hand. Holding a reply open lets each test
 * look at the dialog while its request runs, then settle it as a refusal and look again. Both
 * tests follow one path: a blocked repeat, a refusal that leaves the input in place, and a second
 * send that closes the route with true.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Deferred } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ChangePasswordDialog } from "./change_password_dialog";
import { type DeleteGame, WorldDeleteDialog } from "./world_delete_dialog";

/**
 * Opens a dialog the way the app does and hands back its result promise with the `busyRef` it was
 * given, so a test can read both from outside.
 */
function host(build: (busyRef: { current: boolean }) => React.ReactNode) {
  const nav = new Navigator({ exitMs: { dialog: 0 } });
  render(<NavigatorHost navigator={nav} history={false} />);
  const busyRef = { current: false };
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = nav.showDialog<boolean>(() => build(busyRef), { barrierDismissible: false });
  });
  return { result, busyRef };
}

/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => {});

describe("the world account dialogs", () => {
  it("the password dialog sends once per submit and keeps the texts on a refusal", async () => {
    const reply = new Deferred<void>();
    const changePassword = vi.fn(() => reply.promise);
    const { result, busyRef } = host((b) => <ChangePasswordDialog auth={{ changePassword }} busyRef={b} />);
    const type = (label: string, text: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    type("رمز عبور فعلی", " old pass ");
    type("رمز عبور جدید", "new-pass");
    type("تکرار رمز عبور جدید", "new-pass");
    const confirm = screen.getByRole("button", { name: "تغییر رمز" });
    // Two clicks and an Enter make three submit attempts while the first reply is still open.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.keyDown(screen.getByLabelText("تکرار رمز عبور جدید"), { key: "Enter" });
    // Exactly as typed, and once.
    expect(changePassword.mock.calls).toEqual([[" old pass ", "new-pass"]]);
    expect(busyRef.current).toBe(true);
    expect(screen.getByLabelText("رمز عبور فعلی")).toBeDisabled();

    await act(async () => reply.reject(new Error("رمز عبور فعلی نادرست است.")));
    expect(screen.getByRole("alert")).toHaveTextContent("رمز عبور فعلی نادرست است.");
    expect(screen.getByLabelText("رمز عبور فعلی")).toHaveValue(" old pass ");
    expect(screen.getByLabelText("رمز عبور جدید")).toHaveValue("new-pass");
    expect(busyRef.current).toBe(false);

    // `reply` is already rejected and would reject again, so the next call needs an answer of its
    // own.
    changePassword.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole("button", { name: "تغییر رمز" }));
    await settle();
    expect(await result).toBe(true);
  });

  it("the deletion waits for the box, shows a refusal inside and closes with true once accepted", async () => {
    const answers = [new Deferred<string | null>(), new Deferred<string | null>()];
    // The mock records a call before running this function, so the first call sees a length of 1
    // and takes `answers[0]`, the second takes `answers[1]`.
    const requestWorldAccountDelete = vi.fn(
      () => answers[requestWorldAccountDelete.mock.calls.length - 1]!.promise,
    );
    const game = { feature: () => false, account: { requestWorldAccountDelete } } as unknown as DeleteGame;
    const { result } = host((b) => <WorldDeleteDialog game={game} busyRef={b} />);
    expect(screen.queryByText(/پهلوانان/)).toBeNull();
    const confirm = screen.getByRole("button", { name: "درخواست حذف" });
    fireEvent.click(confirm);
    expect(requestWorldAccountDelete).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(confirm);
    // Finding the button by its busy label also proves that the label changed.
    fireEvent.click(screen.getByRole("button", { name: "در حال ثبت…" }));
    expect(requestWorldAccountDelete).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]!.resolve("فعلاً ممکن نیست"));
    expect(screen.getByRole("alert")).toHaveTextContent("فعلاً ممکن نیست");
    expect(screen.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");

    // The box isn't ticked again: the second send works because the refusal kept the tick.
    fireEvent.click(screen.getByRole("button", { name: "درخواست حذف" }));
    await act(async () => answers[1]!.resolve(null));
    expect(await result).toBe(true);
  });
});
