// The script act: a bound div's lesson, a Persian word written in an invented script. The player
// gives each glyph a letter (the same glyph always the same letter) and the server judges each
// full guess; a wrong guess brings the lesson back with fewer guesses and perhaps more letters.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Lesson } from "../../models/tahmuras_ritual";
import type { GameService } from "../../services/game_service/game_service";
import { useRoute } from "../../ui/navigator_host";
import { showGameError } from "../../utils/game_toast";
import { faNum, NightCta, NightPanel } from "../../widgets/epic_night";
import { GlyphView } from "../../widgets/tahmuras_art";
import { TahmurasPage } from "../../widgets/tahmuras_hub";
import {
  adoptLesson,
  assignLetter,
  clearGlyph,
  type Filled,
  firstOpen,
  type GuessOutcome,
  guessDots,
  guessText,
  isComplete,
  kScriptKeys,
  readGuessReply,
  tileWidth,
} from "./script_rules";
import styles from "./tahmuras_script_screen.module.css";

export { adoptLesson, assignLetter, clearGlyph, firstOpen, guessText, kScriptKeys } from "./script_rules";

export interface TahmurasScriptScreenProps {
  game: GameService;
  lesson: Lesson;
}

/**
 * Leaves out the wrong guess, so a stored verdict means the lesson has ended and `finished` can
 * rest on it alone.
 */
type Verdict = Exclude<GuessOutcome, { kind: "wrong" }>;

/**
 * Letters, cursor and lesson change together: a key press goes through `assignLetter`, a full word
 * goes to the server, and a wrong guess swaps in the reply's lesson under the letters already
 * placed. A solved or spent reply sets the verdict, which replaces the keyboard and stops further
 * edits.
 */
export function TahmurasScriptScreen({ game, lesson: given }: TahmurasScriptScreenProps) {
  const route = useRoute<boolean>();
  const [lesson, setLesson] = useState(given);
  // Given letters are placed from the start, because `isComplete` compares the number of placed
  // letters with the word's length. The map is a copy, so the lesson's own stays untouched.
  const [filled, setFilled] = useState<Filled>(() => new Map(given.revealed));
  const [cursor, setCursor] = useState(() => firstOpen(given));
  const [busy, setBusy] = useState(false);
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  // Lets `submit` see after its await that the page has closed; the effect sets it again on mount
  // because strict mode runs the cleanup once in between.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const finished = verdict !== null;
  const complete = isComplete(lesson, filled);

  const assign = (letter: string) => {
    if (finished) return;
    // One press can fill several tiles: with the run 0, 1, 0 and the cursor at 0, the letter lands
    // on positions 0 and 2 and the cursor moves to 1.
    const out = assignLetter(lesson, filled, cursor, letter);
    setFilled(out.filled);
    setCursor(out.cursor);
  };
  const clearMark = () => {
    if (finished) return;
    // The cursor stays put, so the next key refills the glyph that was just cleared.
    setFilled(clearGlyph(lesson, filled, cursor));
  };
  const submit = async () => {
    if (busy || finished || !complete) return;
    setBusy(true);
    let reply: Awaited<ReturnType<typeof game.rituals.tahmurasLessonGuess>> = null;
    try {
      reply = await game.rituals.tahmurasLessonGuess(guessText(lesson, filled));
    } catch {
      reply = null;
    }
    // Nothing is shown on a closed page, not even the error.
    if (!mounted.current) return;
    setBusy(false);
    // No reply is not a wrong guess: lesson, letters and cursor all stay, and the player can send
    // again.
    if (reply === null) {
      showGameError("پاسخ فرستاده نشد");
      return;
    }
    const out = readGuessReply(reply, Lesson.fromMap);
    if (out.kind !== "wrong") {
      setVerdict(out);
      return;
    }
    // A wrong reply without a readable lesson keeps the current one. `next` is used below instead
    // of `lesson`, which holds the old value until the next render.
    const next = out.lesson ?? lesson;
    setLesson(next);
    // Letters from the wrong guess are kept, except where the new lesson reveals a position.
    setFilled(adoptLesson(next, filled));
    setCursor(firstOpen(next));
  };

  const close = busy || !route ? undefined : () => route.pop(true);
  return (
    <TahmurasPage
      title={`خط «${lesson.scriptFa}»`}
      subtitle={`«${lesson.divName}» این خط را به تو یاد می‌دهد.`}
      page="tahmuras-script"
      tint={0x5ba3d9}
      onClose={close}
    >
      <div className={styles.list}>
        <NightPanel icon="lightbulb" title="نشانه‌ها" padding={14}>
          <p className={styles.clue} data-testid="script-clue">
            {lesson.clueFa}
          </p>
          <div className={styles.guesses} data-testid="script-guesses" data-left={lesson.guessesLeft}>
            <span>حدس‌های باقی‌مانده: </span>
            {guessDots(lesson.guessesLeft).map((on, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: three fixed dots
              <span key={i} className={styles.dot} data-on={on} />
            ))}
          </div>
          {lesson.wrong.length > 0 && (
            <p className={styles.wrong} data-testid="script-wrong">
              حرف‌های اشتباه: {lesson.wrong.join("، ")}
            </p>
          )}
        </NightPanel>
        <WordRow
          lesson={lesson}
          filled={filled}
          cursor={finished ? null : cursor}
          onTile={(p) => {
            // Given tiles refuse the cursor, since their letters can't be changed.
            if (!finished && !lesson.revealed.has(p)) setCursor(p);
          }}
        />
        {verdict === null ? (
          <NightPanel icon="keyboard" title="حرف را انتخاب کن" padding={14}>
            <div className={styles.keys} data-testid="script-keys">
              {kScriptKeys.map((k) => (
                <button key={k} type="button" className={styles.key} onClick={() => assign(k)} data-key={k}>
                  {k}
                </button>
              ))}
            </div>
            <div className={styles.clearRow}>
              <NightCta
                label="پاک کردن این حرف"
                icon="backspace"
                tone="ghost"
                compact
                height={36}
                onTap={clearMark}
              />
            </div>
          </NightPanel>
        ) : (
          <VerdictPanel verdict={verdict} lesson={lesson} />
        )}
      </div>
      <footer className={styles.foot}>
        {finished ? (
          <NightCta label="بازگشت" onTap={() => route?.pop(true)} />
        ) : (
          <NightCta
            label={complete ? "ثبت کن" : "همهٔ حرف‌ها را پر کن"}
            icon="check"
            busy={busy}
            onTap={complete && !busy ? () => void submit() : undefined}
          />
        )}
      </footer>
    </TahmurasPage>
  );
}

/**
 * Draws the word as one row of tiles sized from the measured width, so nothing is drawn until the
 * row has been measured. A null cursor, passed once the lesson is over, highlights no tile.
 */
function WordRow({
  lesson,
  filled,
  cursor,
  onTile,
}: {
  lesson: Lesson;
  filled: Filled;
  cursor: number | null;
  onTile: (p: number) => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the empty first render isn't seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where the platform has no `ResizeObserver`, the width measured on mount stays in use.
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Five tiles in a width of 300 get (300 − 24) / 5 = 55.2 each; in 360 they would get 67.2 and
  // are held to 64. A width of 0 gives 0, which the `x > 0` check below turns into no tiles.
  const x = tileWidth(width, lesson.length);
  const n = Math.max(1, lesson.length);
  return (
    <div ref={ref} className={styles.word} data-testid="script-word" data-guess={guessText(lesson, filled)}>
      {x > 0 &&
        Array.from({ length: n }, (_, p) => {
          // Follows the current lesson, so a position revealed after a wrong guess changes to the
          // given colour even if the player had filled it.
          const given = lesson.revealed.has(p);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one tile per position
              key={p}
              type="button"
              className={styles.tile}
              style={{ width: x, height: 1.42 * x }}
              data-testid="script-tile"
              data-given={given}
              data-cursor={cursor === p}
              onClick={() => onTile(p)}
            >
              <GlyphView
                script={lesson.scriptIdx}
                glyph={lesson.run.length > 0 ? (lesson.run[p] ?? 0) : 0}
                color={given ? "#E8B840" : "#D2C4A6"}
                size={0.56 * x}
              />
              <span
                className={styles.letter}
                style={{ fontSize: 0.36 * x, height: 0.42 * x, color: given ? "#E8B840" : "#F6EDD8" }}
              >
                {filled.get(p) ?? ""}
              </span>
            </button>
          );
        })}
    </div>
  );
}

/**
 * Either ending shows the word when the reply carried one. Points exist only on a solved verdict,
 * and a gain of 0 gets no line.
 */
function VerdictPanel({ verdict, lesson }: { verdict: Verdict; lesson: Lesson }) {
  const solved = verdict.kind === "solved";
  return (
    <NightPanel
      icon={solved ? "menu_book" : "error"}
      title={solved ? "خط را یاد گرفتی" : "نتوانستی حلش کنی"}
      accent={solved ? 0xe8b840 : 0xe08a7a}
      padding={14}
    >
      <div className={styles.verdict} data-testid="script-verdict" data-kind={verdict.kind}>
        <p>
          {solved
            ? `خط «${lesson.scriptFa}» را یاد گرفتی و در دفترت ثبت شد.`
            : `این خط را نتوانستی بخوانی. «${lesson.divName}» دیگر چیزی برای یاد دادن ندارد.`}
        </p>
        {verdict.word !== null && <p className={styles.answer}>کلمه: «{verdict.word}»</p>}
        {solved && verdict.gained > 0 && <p className={styles.gained}>+{faNum(verdict.gained)} امتیاز</p>}
      </div>
    </NightPanel>
  );
}
