// The kit gallery: every kit view in its states, for looking at and for the browser tests.
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { loadFonts } from "../src/fonts_ready";
import { useAmbientClockIn } from "../src/ui/ambient_scope";
import { Icon } from "../src/ui/icon";
import { Navigator } from "../src/ui/navigator";
import { NavigatorHost, useNavigator } from "../src/ui/navigator_host";
import { useListenable } from "../src/ui/notifier";
import { useTabController } from "../src/ui/tab_controller";
import { TextInput } from "../src/ui/text_input";
import { lerpRgb, night, pairs, parchment, rgb } from "../src/ui/theme";
import {
  EpicCta,
  EpicDialog,
  EpicDivider,
  EpicEmptyBadge,
  EpicField,
  EpicPanel,
  EpicSectionHeader,
  EpicSwitch,
  epicFieldDecor,
  epicNumberDecor,
  epicNumberTextStyle,
  HoldRepeat,
  StatMedallion,
} from "../src/widgets/epic_decor";
import {
  faDigits,
  faGrouped,
  faNum,
  faRemaining,
  NightBackground,
  NightCheck,
  NightChip,
  NightCta,
  NightDiamond,
  NightDivider,
  NightError,
  NightEyeButton,
  NightField,
  NightFieldLabel,
  NightHint,
  NightIconButton,
  NightPageTitle,
  NightPanel,
  NightPasteButton,
  NightPlaque,
  NightSeal,
  NightSectionHeader,
  NightSegmented,
  NightStatBar,
  NightStepDots,
  NightWordmark,
  UnmirroredIcon,
} from "../src/widgets/epic_night";
import { openExternalConfirmed } from "../src/widgets/external_link";
import { FolderTabBar } from "../src/widgets/tab_bars/folder_tab_bar";
import { ParchmentTabStrip } from "../src/widgets/tab_bars/parchment_tabs";
import { IgnorePlatformTextSpacing } from "../src/widgets/text_spacing_guard";
import { openWikiConfirmed } from "../src/widgets/wiki";
import styles from "./kit.module.css";
import { KitDispatch } from "./kit_dispatch";
import { KitMedals } from "./kit_medals";
import { KitProfile } from "./kit_profile";
import { KitViews } from "./kit_views";

/**
 * Frame shared by the gallery's own sections. The flag `dark` decides both the style class and
 * whether the night backdrop is drawn, so night widgets and parchment widgets each stand on their
 * own ground.
 */
function Section({
  id,
  title,
  dark,
  children,
}: {
  /**
   * Goes out twice, as the DOM id and as data-section, so it has to be unique on the page and
   * renaming it breaks links or selectors that use it.
   */
  id: string;
  title: string;
  /**
   * Left out it is undefined, which picks the light class and renders no backdrop.
   */
  dark?: boolean;
  children: ReactNode;
}) {
  // The backdrop comes first in document order, ahead of heading and body. Titles are English
  // among Persian samples, so the heading sets its own left-to-right direction.
  return (
    <section id={id} className={dark ? styles.darkSection : styles.lightSection} data-section={id}>
      {dark && <NightBackground scrim="form" sun embers image="assets/images/auth_bg.webp" />}
      <h2 className={styles.sectionTitle} dir="ltr">
        {title}
      </h2>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

/**
 * Samples of the night kit's display pieces. They are fixed except for one stat bar, which the
 * button at the end moves so that its change of value can be watched.
 */
function NightDisplay() {
  // Drives both the bar's fill and its number, so the two can't drift apart: 0.3 is shown as 30.
  // The button flips it round the 0.5 mark, 0.3 to 0.8 and back to 0.3.
  const [bar, setBar] = useState(0.3);
  // The second and third stat bars are given 1.7 and -0.2 on purpose, outside the 0 to 1 range of
  // the first, to show how the bar draws values beyond either end.
  return (
    <>
      <NightWordmark size={44} />
      <div className={styles.center}>
        <NightPageTitle title="تالار قهرمانان" subtitle="گنجینهٔ شب" size={22} />
      </div>
      <Row>
        <NightStepDots step={0} />
        <NightStepDots step={1} />
      </Row>
      <NightPanel title="انبار" icon="inventory_2">
        <span className={styles.ivory}>پنل با عنوان؛ فاصله فقط زیر سرتیتر.</span>
      </NightPanel>
      <NightPanel title="برگزیده" icon="star" highlight accent={night.blue}>
        <span className={styles.ivory}>پنل برجسته با رنگ تاکید آبی.</span>
      </NightPanel>
      <NightPanel icon="star" onTap={() => {}}>
        <span className={styles.ivory}>پنل بدون عنوان (لمس‌پذیر)</span>
      </NightPanel>
      <Row>
        <NightPlaque padding={{ h: 12, v: 5 }}>
          <span className={styles.ivory}>پلاک</span>
        </NightPlaque>
        <NightDiamond size={3.5} />
        <NightDiamond size={5} />
        <NightDiamond size={6} />
        <NightDiamond size={7} />
      </Row>
      <NightSectionHeader title="بخش" trailing={<span className={styles.muted}>۳ مورد</span>} />
      <NightDivider />
      <Row>
        <NightChip label="طلایی" color={night.gold} />
        <NightChip label="آبی" color={night.blue} icon="shield" />
        <NightChip label="خطا" color={night.ember} icon="error" />
      </Row>
      <Row>
        <NightSeal size={56} glow>
          <Icon name="military_tech" size={26} color={rgb(night.gold)} />
        </NightSeal>
        <NightSeal size={44}>
          <span className={styles.ivory}>۱۲</span>
        </NightSeal>
      </Row>
      <NightHint
        icon="lightbulb"
        text="راهنما: این متن یک یادداشت طلایی است که می‌تواند در چند خط ادامه پیدا کند."
      />
      <NightError text="رمز عبور اشتباه است" />
      <NightStatBar label="قدرت" value={bar} valueText={faNum(Math.round(bar * 100))} labelWidth={34} />
      <NightStatBar label="سرعت" value={1.7} color={night.blue} valueText="۱۰۰" labelWidth={34} />
      <NightStatBar label="دفاع" value={-0.2} labelWidth={34} />
      <Row>
        <NightCta
          label="تغییر نوار"
          compact
          height={36}
          fontSize={13}
          onTap={() => setBar((b) => (b < 0.5 ? 0.8 : 0.3))}
        />
      </Row>
    </>
  );
}

function NightButtons() {
  // Shared by two buttons: tapping the first sets it, the second displays it and clears it from
  // its own tap handler.
  const [busy, setBusy] = useState(false);
  // Samples without an onTap are the disabled looks. The two arrow_back buttons in gold differ in
  // `unmirrored` and tooltip alone, so they can be compared side by side.
  return (
    <>
      <Row>
        <NightIconButton icon="settings" tooltip="تنظیمات" onTap={() => {}} />
        <NightIconButton icon="settings" tooltip="غیرفعال" />
        <NightIconButton icon="arrow_back" tooltip="بازگشت" color={night.gold} onTap={() => {}} />
        <NightIconButton
          icon="arrow_back"
          tooltip="بدون آینه"
          color={night.gold}
          unmirrored
          onTap={() => {}}
        />
        <UnmirroredIcon icon="chevron_left" size={20} color={rgb(night.parchment)} />
      </Row>
      <NightCta label="ورود به بازی" icon="login" onTap={() => setBusy(true)} />
      <NightCta label="ورود به بازی" busy={busy} onTap={() => setBusy(false)} />
      <NightCta label="ساخت حساب" tone="lapis" icon="person_add" onTap={() => {}} />
      <NightCta label="بازگشت" tone="ghost" onTap={() => {}} />
      <NightCta label="غیرفعال" tone="lapis" />
      <Row>
        <NightCta label="خرید" compact height={36} fontSize={13} leading={<span>🪙</span>} onTap={() => {}} />
        <NightCta
          label="لاله‌زار"
          compact
          height={36}
          fontSize={14}
          fontFamily="Lalezar"
          tone="lapis"
          onTap={() => {}}
        />
      </Row>
    </>
  );
}

/**
 * The live fields are controlled: each keeps its value in this component and gets it back as a
 * prop, so a field without an onChange, such as the one with the error, keeps its fixed text.
 */
function NightForms() {
  const [name, setName] = useState("");
  // Starts filled so that the masked look is visible at once, without typing.
  const [pass, setPass] = useState("secret");
  // Read by both the password field and its eye button, so the icon and the masking change in the
  // same render.
  const [obscured, setObscured] = useState(true);
  // The paste button writes a fixed "123456" here and doesn't read the clipboard, so the result is
  // the same on every run.
  const [code, setCode] = useState("");
  // The whole row, box and sentence, is one button that flips this. The smaller box beside it is
  // fixed to unchecked for comparison.
  const [check, setCheck] = useState(true);
  const [seg2, setSeg2] = useState(0);
  // Index into the labels, counted from zero. It starts on 1, the segment whose icon is undefined,
  // so the selected look without an icon is seen first.
  const [seg3, setSeg3] = useState(1);
  return (
    <>
      <NightFieldLabel text="نام کاربری" htmlFor="kit-user" />
      <NightField
        id="kit-user"
        value={name}
        onChange={setName}
        hint="نام کاربری خود را وارد کنید"
        icon="person"
        maxLength={12}
      />
      <NightFieldLabel text="رمز عبور" htmlFor="kit-pass" />
      <NightField
        id="kit-pass"
        value={pass}
        onChange={setPass}
        hint="رمز عبور"
        icon="lock"
        obscure={obscured}
        suffix={<NightEyeButton obscured={obscured} onTap={() => setObscured((o) => !o)} label="نمایش رمز" />}
        helper="دست‌کم ۶ نویسه"
      />
      <NightField
        value={code}
        onChange={setCode}
        hint="کد بازیابی"
        dense
        icon="key"
        suffix={<NightPasteButton onTap={() => setCode("123456")} />}
      />
      <NightField value="ab" hint="خطا" errorText="این نام گرفته شده است" ariaLabel="نام با خطا" />
      <Row>
        <button type="button" className={styles.checkRow} onClick={() => setCheck((c) => !c)}>
          <NightCheck value={check} size={20} />
          <span className={styles.ivory}>قوانین را می‌پذیرم</span>
        </button>
        <NightCheck value={false} size={19} />
      </Row>
      <NightSegmented
        labels={["ورود", "ثبت نام"]}
        selected={seg2}
        onChanged={setSeg2}
        height={44}
        fontSize={13}
        label="حالت"
      />
      <NightSegmented
        labels={["شمشیر", "سپر", "کمان"]}
        icons={["swords", undefined, "target"]}
        selected={seg3}
        onChanged={setSeg3}
        height={40}
        fontSize={12.5}
      />
      <NightSegmented labels={["تنها"]} selected={0} onChanged={() => {}} height={40} fontSize={12.5} />
    </>
  );
}

/**
 * Shows formatter calls beside their results. The left text is typed by hand and not derived from
 * the call, so an argument has to be changed in both places.
 */
function Formatters() {
  // The durations cover different sizes: taken as seconds, 3725 is 1 hour, 2 minutes and 5
  // seconds, 90061 is one day, one hour, one minute and one second, and 0 is the moment the time
  // has run out.
  const rows: [string, string][] = [
    ["faGrouped(-1234567)", faGrouped(-1234567)],
    ["faNum(2.5)", faNum(2.5)],
    ["faDigits('12:05')", faDigits("12:05")],
    ["faRemaining(3725)", faRemaining(3725)],
    ["faRemaining(90061)", faRemaining(90061)],
    ["faRemaining(0)", faRemaining(0)],
  ];
  // The call text doubles as the React key, so no two rows may share it. Its cell is set left to
  // right to keep brackets and signs in code order.
  return (
    <table className={styles.table}>
      <tbody>
        {rows.map(([k, v]) => (
          <tr key={k}>
            <td dir="ltr">{k}</td>
            <td>{v}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function ParchmentViews() {
  const [text, setText] = useState("");
  // Kept as text because the field edits text. Its onChange drops every character that is not a
  // digit 0 to 9, so "12a0" is stored as "120" and an emptied field as "".
  const [amount, setAmount] = useState("1200");
  // Belongs to the first switch alone; the other three hold fixed values, two of them disabled, to
  // show the on and off looks.
  const [sw, setSw] = useState(true);
  // Moved by the two hold buttons, which pass a step size. The updater form makes each step build
  // on the latest count while a button stays pressed. Taking away stops at zero, so 3 less a step
  // of 5 gives 0, and the minus button is disabled there.
  const [count, setCount] = useState(0);
  // Worked out afresh on each render and given to both the decoration and the text style, so they
  // agree. The limit itself is allowed: "5000" is not over, "5001" is, and an empty field counts
  // as 0.
  const over = Number(amount) > 5000;
  // The number style also takes the digit count: the live field passes its current length, 4 for
  // "1200", while the fixed sample passes 8 to match its eight nines. That 8 must follow if the
  // sample text changes.
  return (
    <>
      <EpicPanel title="منابع" icon="inventory" trailing={<span className={styles.muted}>۴</span>}>
        <span>پنل روشن با عنوان و خط جداکننده.</span>
      </EpicPanel>
      <EpicPanel flat>
        <span>پنل ساده با لبهٔ بی‌طلا.</span>
      </EpicPanel>
      <EpicSectionHeader title="سربخش" trailing={<span className={styles.muted}>بیشتر</span>} />
      <EpicDivider />
      <EpicField
        label="نام دهکده"
        field={
          <TextInput
            decoration={epicFieldDecor("نامی کوتاه", { counter: true })}
            value={text}
            onChange={setText}
            maxLength={20}
            textLook={{ color: rgb(parchment.darkInk), size: 14 }}
            caretColor={rgb(parchment.goldLine)}
          />
        }
      />
      <EpicField
        label="با خطا"
        field={
          <TextInput
            decoration={epicFieldDecor("نام", { errorText: "نام خالی است" })}
            value=""
            textLook={{ color: rgb(parchment.darkInk), size: 14 }}
          />
        }
      />
      <Row>
        <div className={styles.number}>
          <TextInput
            decoration={epicNumberDecor({ hint: "۰", over })}
            value={amount}
            onChange={(t) => setAmount(t.replace(/\D/g, ""))}
            keyboardType="number"
            textLook={epicNumberTextStyle(over, { digits: amount.length })}
            ariaLabel="مقدار"
          />
        </div>
        <div className={styles.number}>
          <TextInput
            decoration={epicNumberDecor({ over: true })}
            value="99999999"
            textLook={epicNumberTextStyle(true, { digits: 8 })}
            ariaLabel="بیش از حد"
          />
        </div>
      </Row>
      <Row>
        <EpicSwitch value={sw} onChanged={setSw} label="صدا" />
        <EpicSwitch value={false} onChanged={() => {}} label="خاموش" />
        <EpicSwitch value enabled={false} label="غیرفعال روشن" />
        <EpicSwitch value={false} enabled={false} label="غیرفعال خاموش" />
      </Row>
      <Row>
        <StatMedallion value="1,250" label="جمعیت" />
        <StatMedallion value="12,345,678" label="امتیاز" />
        <EpicEmptyBadge icon="mail" title="پیامی نیست" subtitle="صندوق خالی است" />
      </Row>
      <EpicCta label="تایید" icon="check" onTap={() => {}} glow />
      <Row>
        <EpicCta label="حذف" colors={pairs.danger} compact onTap={() => {}} glow />
        <EpicCta label="ساخت" colors={pairs.green} compact onTap={() => {}} />
        <EpicCta label="بازار" colors={pairs.teal} compact onTap={() => {}} />
        <EpicCta label="طلا" colors={pairs.amber} compact onTap={() => {}} />
      </Row>
      <EpicCta label="غیرفعال" icon="block" glow />
      <Row>
        <HoldRepeat
          enabled
          onStep={(s) => setCount((c) => c + s)}
          builder={(pressed) => <span className={pressed ? styles.holdPressed : styles.hold}>+</span>}
        />
        <span className={styles.count}>{faGrouped(count)}</span>
        <HoldRepeat
          enabled={count > 0}
          onStep={(s) => setCount((c) => Math.max(0, c - s))}
          builder={(pressed) => <span className={pressed ? styles.holdPressed : styles.hold}>−</span>}
        />
      </Row>
    </>
  );
}

/**
 * Two kinds of sample: a dialog and a sheet opened through the navigator, and EpicDialog panels
 * drawn straight into the page, where their states can be seen without opening anything.
 */
function Dialogs() {
  const nav = useNavigator();
  // Holds the outcome of whichever was closed last, dialog or sheet, as plain English words that a
  // browser test can read from dialog-result.
  const [result, setResult] = useState("—");
  // Waits until the dialog's route is closed. The builder receives that route, and confirming pops
  // it with true, which becomes the value the await yields.
  const open = async () => {
    const r = await nav.showDialog<boolean>(
      (route) => (
        <EpicDialog
          title="ارتقای ساختمان"
          icon="upgrade"
          body={<p className={styles.p}>آیا از ارتقا مطمئن هستید؟</p>}
          confirmLabel="ارتقا"
          confirmIcon="arrow_upward"
          onConfirm={() => route.pop(true)}
        />
      ),
      { label: "ارتقای ساختمان" },
    );
    // Compares strictly with true, so closing without a value counts as dismissed and not as an
    // error.
    setResult(r === true ? "confirmed" : "dismissed");
  };
  // Follows the same path as the dialog, with a string as its value: the button in the sheet pops
  // "picked".
  const sheet = async () => {
    const r = await nav.showSheet<string>(
      (route) => (
        <div className={styles.sheet}>
          <div className={styles.handle} />
          <p className={styles.p}>برگهٔ پایین: بکشید یا بیرون را لمس کنید.</p>
          <EpicCta label="انتخاب" onTap={() => route.pop("picked")} />
        </div>
      ),
      { label: "برگه", barrierColor: "rgba(5, 10, 18, 0.55)" },
    );
    // A sheet closed without a choice gives no string, and `??` turns that null or undefined into
    // the word shown.
    setResult(r ?? "dismissed");
  };
  // The openers return promises, and `void` marks them as deliberately not awaited by the tap
  // handlers. The inline panels after the result differ by flags: no buttons, busy, confirm
  // disabled, and no cancel.
  return (
    <>
      <Row>
        <EpicCta label="باز کردن پنجره" compact onTap={() => void open()} />
        <EpicCta label="باز کردن برگه" compact onTap={() => void sheet()} />
        <EpicCta label="دانشنامه" compact onTap={() => void openWikiConfirmed(nav, "buildings.html#b28")} />
        <EpicCta
          label="پیوند ناامن"
          compact
          onTap={() => void openExternalConfirmed(nav, "javascript:alert(1)")}
        />
      </Row>
      <output className={styles.result} data-testid="dialog-result" dir="ltr">
        {result}
      </output>
      <EpicDialog title="اطلاعیه" icon="info" body={<p className={styles.p}>پنجره بدون دکمه.</p>} />
      <EpicDialog
        title="لغو آموزش"
        icon="cancel"
        body={<p className={styles.p}>در حال کار: هیچ دکمه‌ای پاسخ نمی‌دهد.</p>}
        confirmLabel="لغو"
        confirmIcon="close"
        onConfirm={() => {}}
        danger
        busy
        busyLabel="در حال لغو…"
      />
      <EpicDialog
        title="ارسال"
        icon="send"
        body={<p className={styles.p}>تایید غیرفعال، انصراف فعال.</p>}
        confirmLabel="ارسال"
        confirmIcon="send"
        onConfirm={() => {}}
        enabled={false}
      />
      <EpicDialog
        title="تنها تایید"
        icon="check_circle"
        body={<p className={styles.p}>بدون انصراف.</p>}
        confirmLabel="باشه"
        onConfirm={() => {}}
        showCancel={false}
      />
    </>
  );
}

/**
 * Matched by position with the label list in TabBars, and its length with the 3 given to that
 * bar's controller. An icon added without a label would get an empty one.
 */
const FOLDER_ICONS = ["swords", "shield", "local_shipping"];

/**
 * One controller per bar, so moving one bar leaves the others alone. The first argument of each
 * controller equals the number of tabs its bar is given, and the two must be changed together.
 */
function TabBars() {
  const folder = useTabController(3, 0);
  const plain = useTabController(2, 1);
  // Has a second driver besides its strip: the range input below calls dragTo with fractions from
  // 0 to 1, so a half-finished swipe, such as 0.5, can be held still and looked at.
  const two = useTabController(2, 0);
  const three = useTabController(3, 1);
  const one = useTabController(1, 0);
  // Re-renders this component when the controller moves. The slider is a controlled input showing
  // two.value, so without this subscription its thumb would not follow the controller.
  useListenable(two);
  // Badges are chosen for their edges: the folder bar gets two numbers for three tabs, the next
  // bar has a 0 beside a 5, and the strip with beadCap 99 has one badge above the cap (150) and
  // one exactly on it (99).
  return (
    <>
      <FolderTabBar
        controller={folder}
        tabs={FOLDER_ICONS.map((icon, i) => ({
          icon: <Icon name={icon} size={18} color={rgb(i === 0 ? parchment.deepGold : night.gold)} />,
          label: ["سربازخانه", "اصطبل", "کارگاه محاصره"][i] ?? "",
        }))}
        badges={[3, 12]}
      />
      <FolderTabBar controller={plain} tabs={[{ label: "فروش" }, { label: "خرید" }]} badges={[0, 5]} />
      <ParchmentTabStrip
        controller={two}
        beadCap={99}
        margin={{ h: 12, v: 4 }}
        tabs={[
          {
            label: "گزارش‌ها",
            badge: 150,
            // The strip supplies t, and the icon's colour is blended from it between the two ends,
            // so the icon can change gradually during a swipe. Halfway, at 0.5, the red part lies
            // between 138 and 232, at 185.
            iconBuilder: (t) => <Icon name="description" size={16} color={lerpRgb(0x8a5c10, 0xe8c75a, t)} />,
          },
          {
            label: "پیام‌ها",
            badge: 99,
            iconBuilder: (t) => <Icon name="mail" size={16} color={lerpRgb(0x8a5c10, 0xe8c75a, t)} />,
          },
        ]}
      />
      <div className={styles.center}>
        <input
          type="range"
          min={0}
          max={1}
          step={0.05}
          value={two.value}
          aria-label="swipe"
          onChange={(e) => two.dragTo(Number(e.target.value))}
        />
      </div>
      <ParchmentTabStrip
        controller={three}
        margin={{ h: 12, v: 4 }}
        tabs={["اعضا", "پژوهش", "خزانه"].map((label, i) => ({
          label,
          badge: i === 2 ? 12 : 0,
          // The three tabs share this icon and blend; what varies is the label and the badge,
          // which is 12 on the last tab and 0 on the others.
          iconBuilder: (t: number) => <Icon name="groups" size={16} color={lerpRgb(0x8a5c10, 0xe8c75a, t)} />,
        }))}
      />
      <ParchmentTabStrip
        controller={one}
        margin={{ h: 12, v: 4 }}
        tabs={[{ label: "آمار", iconBuilder: () => <Icon name="bar_chart" size={16} color="#E8C75A" /> }]}
      />
    </>
  );
}

/**
 * A small live sign that the ambient clock is ticking: its opacity is recomputed from the clock
 * whenever the clock notifies.
 */
function AmbientDot() {
  const clock = useAmbientClockIn();
  // Without this subscription the dot would be drawn once and keep its first opacity, as nothing
  // else here asks for a new render.
  useListenable(clock);
  const b = clock.breathe(1.5);
  // For a breath between 0 and 1 the opacity stays between 0.3 and 1, so the dot dims but doesn't
  // vanish: 0 gives 0.3, 0.5 gives 0.65 and 1 gives 1.
  return <span className={styles.dot} style={{ opacity: 0.3 + 0.7 * b }} data-testid="ambient-dot" />;
}

/**
 * Puts the page together in display order. The ambient dot shares the formatters section, and the
 * last four components are placed without a Section around them here.
 */
function Gallery() {
  return (
    <main className={styles.page}>
      <Section id="night" title="Night kit" dark>
        <NightDisplay />
      </Section>
      <Section id="night-buttons" title="Night buttons" dark>
        <NightButtons />
      </Section>
      <Section id="night-forms" title="Night form controls" dark>
        <NightForms />
      </Section>
      <Section id="formatters" title="Formatters" dark>
        <Formatters />
        <Row>
          <AmbientDot />
        </Row>
      </Section>
      <Section id="parchment" title="Parchment kit">
        <ParchmentViews />
      </Section>
      <Section id="dialogs" title="Dialogs and outside links">
        <Dialogs />
      </Section>
      <Section id="tabs" title="Tab bars">
        <TabBars />
      </Section>
      <KitViews />
      <KitDispatch />
      <KitMedals />
      <KitProfile />
    </main>
  );
}

/**
 * Made once at module level, outside React, so re-renders and StrictMode's repeated renders keep
 * the same navigator. Views below the host, such as Dialogs, reach it through useNavigator.
 */
const navigator = new Navigator();

/**
 * The order matters: fonts first, then the root element, then the render.
 */
async function start(): Promise<void> {
  // Awaited before the first render so that text is laid out with the loaded fonts and does not
  // shift afterwards. A rejection here ends the start before anything is mounted.
  await loadFonts();
  const el = document.getElementById("root");
  // On a page without a root element the start ends quietly, with nothing rendered and no error.
  if (!el) return;
  // The host has to enclose the gallery because the views in it look up the navigator. In
  // development StrictMode renders components twice and runs effects an extra time, which brings
  // out subscriptions that are not cleaned up.
  createRoot(el).render(
    <StrictMode>
      <IgnorePlatformTextSpacing>
        <NavigatorHost navigator={navigator}>
          <Gallery />
        </NavigatorHost>
      </IgnorePlatformTextSpacing>
    </StrictMode>,
  );
}

void start();
