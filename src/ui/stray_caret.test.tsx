/*
 * Checks which selections count as a stray caret, first on the predicate alone and then through
 * the listeners that clear one. Each case builds its own page and sets the document's real
 * selection. The installed listeners are driven by events dispatched by hand, which run them
 * synchronously, so an expectation can follow each dispatch directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installStrayCaretDrop, isStrayCaret } from "./stray_caret";

function page(): { plain: HTMLElement; editor: HTMLElement; field: HTMLInputElement } {
  document.body.innerHTML =
    '<p id="plain">بها و موجودی</p><div id="editor" contenteditable="true"><span>متن</span></div><input id="field" value="ABC">';
  return {
    plain: document.getElementById("plain")!,
    editor: document.getElementById("editor")!,
    field: document.getElementById("field") as HTMLInputElement,
  };
}

/**
 * Offset 1 falls after the first letter of the plain text node but after the single child of the
 * editor's span, so the two carets take the text-node and the element path of `isStrayCaret`.
 */
function caretIn(el: Node, offset = 1): Selection {
  const sel = document.getSelection()!;
  sel.removeAllRanges();
  sel.collapse(el.firstChild ?? el, offset);
  return sel;
}

/**
 * The listeners track held presses by `pointerId`, so a down and an up must carry the same id for
 * the press to end.
 */
function pointer(type: string, pointerId = 1): Event {
  return Object.assign(new Event(type, { bubbles: true }), { pointerId });
}

afterEach(() => {
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = "";
});

describe("isStrayCaret", () => {
  it.each([
    ["a caret in words nothing edits", "plain", "caret", true],
    ["words chosen with a range", "plain", "range", false],
    ["a caret in editable text", "editor", "caret", false],
    ["no selection at all", "plain", "none", false],
  ])("%s", (_, where, kind, stray) => {
    const els = page();
    const el = where === "plain" ? els.plain : els.editor;
    const sel = document.getSelection()!;
    sel.removeAllRanges();
    if (kind === "caret") caretIn(el);
    if (kind === "range") sel.selectAllChildren(el);
    expect(isStrayCaret(sel, document.activeElement)).toBe(stray);
  });

  it("leaves a caret alone while a field has the focus", () => {
    const { plain, field } = page();
    field.focus();
    expect(isStrayCaret(caretIn(plain), field)).toBe(false);
  });
});

describe("installStrayCaretDrop", () => {
  it("drops a stray caret once no press is held, keeps one under a held press, and stops when released", () => {
    const { plain } = page();
    const release = installStrayCaretDrop(document);
    caretIn(plain);
    document.dispatchEvent(new Event("selectionchange"));
    expect(document.getSelection()!.type).toBe("None");

    // A mouse drag that will choose words starts as a caret: it stays until the press lifts.
    document.dispatchEvent(pointer("pointerdown"));
    caretIn(plain);
    document.dispatchEvent(new Event("selectionchange"));
    expect(document.getSelection()!.type).toBe("Caret");
    // The lift runs the check itself, so the caret goes without another `selectionchange`.
    document.dispatchEvent(pointer("pointerup"));
    expect(document.getSelection()!.type).toBe("None");

    // Words chosen stay chosen.
    document.getSelection()!.selectAllChildren(plain);
    document.dispatchEvent(new Event("selectionchange"));
    expect(document.getSelection()!.type).toBe("Range");

    release();
    caretIn(plain);
    document.dispatchEvent(new Event("selectionchange"));
    expect(document.getSelection()!.type).toBe("Caret");
  });
});
