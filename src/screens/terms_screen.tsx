// The read-only terms of use, pushed over the sign-in page and over the settings' help page.

import { Icon } from "../ui/icon";
import { InkWell } from "../ui/ink";
import type { RouteHandle } from "../ui/navigator";
import { night, rgb } from "../ui/theme";
import { showGameError, showGameInfo } from "../utils/game_toast";
import {
  faDigits,
  faNum,
  NightBackground,
  NightDiamond,
  NightDivider,
  NightIconButton,
  NightPageTitle,
  NightPanel,
  NightSeal,
} from "../widgets/epic_night";
import type { ClipboardText } from "./sign_in_services";
import styles from "./terms_screen.module.css";

/** The version registration sends as the accepted terms. */
export const kTermsVersion = "1.0";

/** The address players write to; each deployment sets its own. */
export const kSupportEmail: string = import.meta.env.VITE_SUPPORT_EMAIL ?? "support@example.com";

/**
 * One row of an article. ClauseRow draws a numbered clause with a badge and a bullet with a
 * diamond; build them with n and b so that number and bullet agree.
 */
export interface Clause {
  /** "10.2"; absent for a bullet. */
  number?: string;
  /**
   * Shown exactly as written: digits inside the text are not converted, so they are typed as
   * Persian digits here, as the ۱۸ in clause 3.3 is.
   */
  text: string;
  /**
   * True forces the diamond even if a number is present; a clause without a number gets the
   * diamond either way.
   */
  bullet: boolean;
}

/**
 * ArticleCard draws the parts in a fixed order: number and title, lead, clauses, closing. The
 * optional parts take up no space when absent.
 */
export interface Article {
  /**
   * Also the React key in the page's list, so it must be unique. Clause numbers are not derived
   * from it: renumbering an article means editing the strings of its clauses too.
   */
  number: number;
  title: string;
  /**
   * Usually opens a sentence that the bullets complete, but it can be the whole article, as in 15.
   */
  lead?: string;
  /**
   * May be empty; then no rows are drawn and the gap below the lead goes too.
   */
  clauses: readonly Clause[];
  /**
   * A line below the last clause. In articles 10 and 14 it holds the verb that ends a sentence
   * begun above the bullets, so it can't be dropped or moved without breaking that sentence.
   */
  closing?: string;
}

/**
 * The number is a string because it is a label and not a quantity: as numbers, 8.1 and 8.10 would
 * be the same.
 */
const n = (number: string, text: string): Clause => ({ number, text, bullet: false });
/**
 * Leaves number out altogether, so a bullet reads back as undefined there.
 */
const b = (text: string): Clause => ({ text, bullet: true });

/**
 * The articles in display order. Nesting is by position only: a bullet belongs to the numbered
 * clause before it, as the two after 8.2 do, and a clause put between them would take over the
 * bullets below it. The text and kTermsVersion are separate constants, so editing one leaves the
 * other as it was.
 */
export const kTerms: readonly Article[] = [
  {
    number: 1,
    title: "تعاریف و کلیات",
    clauses: [
      n(
        "1.1",
        "«بازی»: نرم‌افزار موبایل «زرکالان» به‌همراه کلیه زیرسیستم‌ها، سرورها، خدمات آنلاین، محتوا، به‌روزرسانی‌ها و افزونه‌ها",
      ),
      n("1.2", "«ارائه‌دهنده»: مالک بازی «زرکالان» که بازی و خدمات آن را ارائه و پشتیبانی می‌کند."),
      n("1.3", "«کاربر»: هر شخصی که بازی را نصب کند، در آن ثبت‌نام کند یا به هر شکل از آن استفاده کند."),
      n("1.4", "«حساب کاربری»: حسابی که کاربر برای ورود به بازی می‌سازد و داده‌های بازی او به آن وابسته است."),
    ],
  },
  {
    number: 2,
    title: "اعطای مجوز استفاده (License)",
    clauses: [
      n(
        "2.1",
        "ارائه‌دهنده به کاربر مجوزی شخصی، غیرانحصاری، غیرقابل انتقال و قابل لغو برای استفاده از بازی می‌دهد.",
      ),
      n("2.2", "این مجوز هیچ حق مالکیتی بر بازی، محتوا یا اقلام مجازی آن به کاربر نمی‌دهد."),
      n(
        "2.3",
        "هرگونه استفاده تجاری، فروش یا واگذاری بازی یا حساب کاربری بدون اجازه کتبی ارائه‌دهنده ممنوع است.",
      ),
    ],
  },
  {
    number: 3,
    title: "شرایط استفاده و مسئولیت کاربر",
    clauses: [
      n("3.1", "کاربر مسئول حفظ محرمانگی نام کاربری و رمز عبور خود و همه فعالیت‌های حساب خود است."),
      n("3.2", "کاربر متعهد است اطلاعات درست و به‌روز در اختیار ارائه‌دهنده قرار دهد."),
      n("3.3", "استفاده افراد زیر ۱۸ سال منوط به رضایت ولی قانونی است."),
    ],
  },
  {
    number: 4,
    title: "رفتارهای ممنوعه",
    lead: "کاربر حق ندارد:",
    clauses: [
      b("از نرم‌افزارهای تقلب، ربات‌ها یا ابزارهای خودکار استفاده کند؛"),
      b("از خطاها و ضعف‌های بازی بهره‌برداری کند؛"),
      b("به دیگر بازیکنان توهین کند، آنان را تهدید کند یا محتوای نامناسب منتشر کند؛"),
      b("حساب کاربری، اقلام یا منابع بازی را خرید و فروش کند یا برای سوءاستفاده چند حساب بسازد."),
    ],
  },
  {
    number: 5,
    title: "ضمانت اجرا و اقدامات انضباطی",
    lead: "در صورت احراز تخلف، ارائه‌دهنده مختار است بدون نیاز به اخطار قبلی:",
    clauses: [
      b("دسترسی کاربر را به‌طور موقت محدود کند؛"),
      b("حساب کاربری را به‌طور موقت یا دائمی مسدود کند؛"),
      b("منابع، اقلام و پیشرفت‌هایی را که از راه تخلف به‌دست آمده حذف کند."),
    ],
    closing: "این اقدامات غیرقابل اعتراض بوده و هیچ‌گونه حق مطالبه خسارت برای کاربر ایجاد نمی‌کند.",
  },
  {
    number: 6,
    title: "مالکیت فکری",
    clauses: [
      n(
        "6.1",
        "همه حقوق مادی و معنوی بازی، از جمله نام، نشان، طراحی، تصاویر، صداها و کد نرم‌افزار، از آن ارائه‌دهنده است.",
      ),
      n(
        "6.2",
        "هرگونه کپی‌برداری، تغییر، مهندسی معکوس یا انتشار بخشی از بازی بدون اجازه ارائه‌دهنده ممنوع است.",
      ),
    ],
  },
  {
    number: 7,
    title: "پرداخت‌های درون‌برنامه‌ای",
    clauses: [
      n("7.1", "سکه‌ها و اقلام مجازی تنها درون بازی ارزش دارند و به پول تبدیل نمی‌شوند."),
      n("7.2", "قیمت‌ها پیش از هر خرید نمایش داده می‌شوند و ارائه‌دهنده می‌تواند آن‌ها را تغییر دهد."),
      n("7.3", "پرداخت‌ها از راه فروشگاه‌های برنامه انجام می‌شوند و شرایط آن فروشگاه‌ها نیز بر آن‌ها حاکم است."),
      n("7.4", "مسئولیت خریدهایی که با یک حساب کاربری انجام می‌شود با صاحب آن حساب است."),
    ],
  },
  {
    number: 8,
    title: "سلب حق انصراف و عدم استرداد وجه",
    clauses: [
      n("8.1", "با تحویل سکه یا اقلام مجازی به حساب کاربر، خرید قطعی است و حق انصراف از آن ساقط می‌شود."),
      n("8.2", "وجه پرداخت‌شده در این موارد نیز بازگردانده نمی‌شود:"),
      b("مسدود شدن حساب به سبب تخلف کاربر؛"),
      b("پایان یک جهان بازی یا تغییر قواعد آن."),
      n("8.3", "اگر وجهی کسر شد و اقلامی تحویل نشد، کاربر می‌تواند با رسید پرداخت به پشتیبانی مراجعه کند."),
    ],
  },
  {
    number: 9,
    title: "تغییرات و به‌روزرسانی‌ها",
    clauses: [
      n("9.1", "ارائه‌دهنده می‌تواند بازی، قواعد، محتوا و این قرارداد را در هر زمان تغییر دهد."),
      n("9.2", "ادامه استفاده از بازی پس از انتشار تغییرات، به‌منزله پذیرش آن‌ها است."),
    ],
  },
  {
    number: 10,
    title: "سلب مسئولیت (Disclaimer)",
    clauses: [
      n(
        "10.1",
        "بازی همان‌گونه که هست ارائه می‌شود و ارائه‌دهنده پیوستگی، بی‌خطایی یا در دسترس بودن همیشگی آن را تضمین نمی‌کند.",
      ),
      n("10.2", "ارائه‌دهنده مسئول این موارد:"),
      b("قطع اینترنت، سرور یا دستگاه کاربر؛"),
      b("از دست رفتن داده‌ها یا پیشرفت بازی بر اثر رویدادهای خارج از اختیار او؛"),
      b("رفتار دیگر بازیکنان در بازی و گفتگوها"),
    ],
    closing: "نمی‌باشد.",
  },
  {
    number: 11,
    title: "حریم خصوصی و داده‌ها",
    clauses: [
      n(
        "11.1",
        "ارائه‌دهنده تنها داده‌های لازم برای اجرای بازی، مانند ایمیل، شماره موبایل و شناسه دستگاه، را نگه می‌دارد.",
      ),
      n("11.2", "این داده‌ها جز به حکم مرجع قانونی در اختیار دیگران قرار نمی‌گیرد."),
      n("11.3", "کاربر می‌تواند حذف حساب و داده‌های خود را از پشتیبانی درخواست کند."),
    ],
  },
  {
    number: 12,
    title: "خاتمه قرارداد",
    lead: "این قرارداد در موارد زیر به‌صورت یک‌طرفه توسط ارائه‌دهنده قابل فسخ است:",
    clauses: [
      b("نقض هر یک از مفاد این قرارداد؛"),
      b("استفاده از حساب کاربری برای مقاصد غیرقانونی؛"),
      b("توقف ارائه بازی یا پایان فعالیت آن."),
    ],
  },
  {
    number: 13,
    title: "حل اختلاف",
    clauses: [
      n("13.1", "اختلاف‌ها نخست از راه مکاتبه با پشتیبانی و به‌صورت دوستانه پیگیری می‌شوند."),
      n("13.2", "اگر اختلاف از این راه حل نشود، رسیدگی به آن با مراجع قضایی صالح است."),
    ],
  },
  {
    number: 14,
    title: "قانون حاکم",
    lead: "این قرارداد تابع قوانین جمهوری اسلامی ایران، از جمله:",
    clauses: [b("قانون تجارت الکترونیکی"), b("قانون جرایم رایانه‌ای")],
    closing: "می‌باشد.",
  },
  {
    number: 15,
    title: "کلیت قرارداد",
    lead: "در صورت بی‌اعتباری هر یک از بندها، سایر مفاد همچنان معتبر و لازم‌الاجرا خواهند بود.",
    clauses: [],
  },
  {
    number: 16,
    title: "پذیرش نهایی",
    lead: "کاربر با استفاده از بازی «زرکالان»، اعلام می‌دارد:",
    clauses: [
      b("این قرارداد را به‌طور کامل خوانده و فهمیده است؛"),
      b("با همه مفاد آن موافق است؛"),
      b("حق هرگونه اعتراض بعدی به مفاد آن را از خود ساقط می‌کند."),
    ],
  },
];

/**
 * Introduces the names for the two parties that the articles go on using, so a change of wording
 * here has to be carried through kTerms.
 */
const kIntroFirst =
  "این قرارداد فیمابین «کاربر» (به‌عنوان استفاده‌کننده از خدمات) و «مالک بازی زرکالان» (شخص حقیقی، که از این پس «ارائه‌دهنده» نامیده می‌شود) منعقد گردیده و کلیه استفاده از نرم‌افزار، خدمات، محتوا و امکانات بازی «زرکالان» را تحت حاکمیت خود قرار می‌دهد.";
const kIntroSecond =
  "استفاده، نصب، ثبت‌نام یا هرگونه دسترسی به بازی، به‌منزله مطالعه، فهم و پذیرش کامل و بدون قید و شرط مفاد این قرارداد تلقی می‌گردد.";
/**
 * Speaks of registering, yet the page shows it to every reader, including one who came from the
 * settings.
 */
const kAcceptText =
  "با ثبت‌نام در بازی «زرکالان»، تأیید می‌کنید که این شرایط را خوانده و بدون قید و شرط می‌پذیرید.";

/**
 * What the page needs from outside. It has no state of its own, so everything that varies comes in
 * here.
 */
export interface TermsScreenProps {
  /** The page's route; without one there is no page to return to. */
  route?: RouteHandle<unknown> | null;
  /**
   * Passed in rather than taken from the browser, so a test can supply one that refuses. Its
   * writeText answers with a boolean, and false means that nothing was copied.
   */
  clipboard: ClipboardText;
  /**
   * Shown in the chip and copied by it. Only undefined falls back to kSupportEmail.
   */
  supportEmail?: string;
}

/**
 * Lays out the intro, the contact chip, the articles and the acceptance text, in that order. The
 * chip receives the same supportEmail that copyEmail writes, so what is read and what is copied
 * can't differ.
 */
export function TermsScreen({ route, clipboard, supportEmail = kSupportEmail }: TermsScreenProps) {
  // A clipboard can fail in two ways, by resolving to false or by throwing, and both end in the
  // same error toast. Since a rejection is caught here, the chip can call this without waiting for
  // the result.
  const copyEmail = async () => {
    let copied = false;
    try {
      // The await has to stay inside the try: without it a rejected promise would slip past the
      // catch.
      copied = await clipboard.writeText(supportEmail);
    } catch {
      copied = false;
    }
    // Never claim a copy that did not happen.
    if (copied) showGameInfo("ایمیل تماس کپی شد");
    else showGameError("کپی ایمیل ممکن نشد");
  };
  // Without a route the back button stays in the header but gets no handler. The spacers add up:
  // each article brings 14 px below itself, the last one too, so with the extra 10 the footer
  // stands 24 px under the final card.
  return (
    <div className={styles.page} data-page="terms">
      <div className={styles.backdrop}>
        <NightBackground scrim="hero" image="assets/images/auth_bg.webp" sun />
      </div>
      <div className={styles.safe}>
        <header className={styles.header}>
          <NightIconButton
            icon="arrow_forward"
            unmirrored
            tooltip="بازگشت"
            onTap={route ? () => route.pop() : undefined}
          />
          <div className={styles.headerTitle}>
            <NightPageTitle
              title="شرایط استفاده"
              size={21}
              subtitle={`بازی «زرکالان» · نسخه ${faDigits(kTermsVersion)}`}
            />
          </div>
          <div className={styles.headerSpacer} />
        </header>
        <div className={styles.list}>
          <IntroCard />
          <div style={{ height: 14 }} />
          <ContactChip address={supportEmail} onTap={() => void copyEmail()} />
          <div style={{ height: 20 }} />
          {kTerms.map((a) => (
            <div key={a.number}>
              <ArticleCard article={a} />
              <div style={{ height: 14 }} />
            </div>
          ))}
          <div style={{ height: 10 }} />
          <AcceptFooter />
        </div>
      </div>
    </div>
  );
}

/**
 * Static: heading, divider and the two intro paragraphs, read straight from the constants, so it
 * takes no props.
 */
function IntroCard() {
  return (
    <NightPanel>
      <div className={styles.introHead}>
        <NightSeal size={40}>
          <Icon name="gavel" size={19} color={rgb(night.gold)} />
        </NightSeal>
        <h2 className={styles.introTitle}>قرارداد شرایط استفاده و توافق‌نامه کاربری</h2>
      </div>
      <div style={{ height: 12 }} />
      <NightDivider />
      <div style={{ height: 12 }} />
      <p className={styles.para}>{kIntroFirst}</p>
      <div style={{ height: 8 }} />
      <p className={styles.para}>{kIntroSecond}</p>
    </NightPanel>
  );
}

/**
 * The whole chip is one tap target that copies the address; it opens no mail program. The label
 * repeats the caption and the address as one accessible name, and the address itself is set left
 * to right inside the page's right-to-left text.
 */
function ContactChip({ address, onTap }: { address: string; onTap: () => void }) {
  return (
    <InkWell onTap={onTap} radius={14} className={styles.chip} label={`اطلاعات تماس رسمی: ${address}`}>
      <Icon name="mail" size={18} color={rgb(night.gold)} />
      <span className={styles.chipLabel}>اطلاعات تماس رسمی:</span>
      <span className={styles.chipAddress} dir="ltr">
        {address}
      </span>
      <Icon name="content_copy" size={17} color={rgb(night.muted)} />
    </InkWell>
  );
}

/**
 * Draws one article from its data alone, so a new entry in kTerms needs no change here. The
 * section carries the title as its accessible name and the number as a data attribute.
 */
export function ArticleCard({ article }: { article: Article }) {
  // Decides whether the lead needs a gap below it. Article 15 has a lead and no clauses, and
  // without this check it would end in 10 px of empty space above the panel's own padding.
  const hasClauses = article.clauses.length > 0;
  // Gaps belong to whatever follows them: the first clause has no margin because the spacer under
  // the divider (11 px) or under the lead (10 px) already stands above it, and each later clause
  // brings 9 px. Article 4 thus runs divider, 11, lead, 10, then four bullets 9 px apart. The
  // index works as a key because the clauses never change order.
  return (
    <NightPanel padding={{ left: 15, top: 13, right: 15, bottom: 14 }} radius={18}>
      <section aria-label={article.title} data-article={article.number}>
        <div className={styles.articleHead}>
          <span className={styles.articleBadge}>{`ماده ${faNum(article.number)}`}</span>
          <h3 className={styles.articleTitle}>{article.title}</h3>
        </div>
        <div style={{ height: 11 }} />
        <NightDivider />
        <div style={{ height: 11 }} />
        {article.lead !== undefined && (
          <>
            <p className={styles.para}>{article.lead}</p>
            {hasClauses && <div style={{ height: 10 }} />}
          </>
        )}
        {article.clauses.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: clauses are a fixed list
          <div key={i} style={i > 0 ? { marginTop: 9 } : undefined}>
            <ClauseRow clause={c} />
          </div>
        ))}
        {article.closing !== undefined && (
          <>
            <div style={{ height: 11 }} />
            <div className={styles.closing} data-closing="true">
              {article.closing}
            </div>
          </>
        )}
      </section>
    </NightPanel>
  );
}

/**
 * One row: a mark, then the text. The test for a missing number does two jobs: it gives such a
 * clause the diamond instead of an empty badge, and it lets the type checker know that number is a
 * string in the other branch.
 */
function ClauseRow({ clause }: { clause: Clause }) {
  // The number goes through faDigits, which takes the label as a string, while the article heading
  // formats a real number with faNum.
  return (
    <div className={styles.clause}>
      {clause.bullet || clause.number === undefined ? (
        <span className={styles.bulletMark}>
          <NightDiamond size={6} />
        </span>
      ) : (
        // Only the number reads left to right; the badge keeps the page's direction, so its
        // end margin falls between it and the clause.
        <span className={styles.clauseBadge}>
          <span dir="ltr">{faDigits(clause.number)}</span>
        </span>
      )}
      <p className={styles.clauseText}>{clause.text}</p>
    </div>
  );
}

/**
 * Only states that registering accepts the terms. There is no button and nothing is recorded or
 * sent from here, so reading to the end has no effect.
 */
function AcceptFooter() {
  return (
    <NightPanel>
      <div className={styles.accept}>
        <NightSeal size={40} glow>
          <Icon name="verified_user" size={19} color={rgb(night.gold)} />
        </NightSeal>
        <p className={styles.para}>{kAcceptText}</p>
      </div>
    </NightPanel>
  );
}
