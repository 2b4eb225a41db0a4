// npm run screens: every page of the app as a guest and signed in, on a phone and a tablet, light and dark,
// saved as screens/<viewport>-<theme>-<who>-<page>.png. Pages open as a user opens them, by taps from the start.
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { type APIRequestContext, type Browser, chromium, type Page, request } from "@playwright/test";
import { buildApp, chromiumPath, root, startLocalBackend } from "./local_backend";

/**
 * The default differs from the browser tests' 18080, so both can run at the same time.
 * startLocalBackend refuses a port on which something already answers.
 */
const port = Number(process.env.SCREENS_PORT ?? 18090);
/**
 * main deletes this folder with everything in it before a run, so SCREENS_DIR must name a folder
 * kept for these pictures alone.
 */
const outDir = process.env.SCREENS_DIR ?? join(root, "screens");
/** Only the pages whose names contain this text (SCREENS_ONLY), to look at a few pages quickly. */
const only = process.env.SCREENS_ONLY ?? "";
/**
 * Each size is walked in light and dark, as a guest and signed in, so one more entry here adds
 * four walks.
 */
const viewports = [
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
];
/**
 * Shared by the run's account, the demo reader after the reset and the accounts the guest walks
 * register. The sign-in steps type it, so all of them have to agree on it.
 */
const PASSWORD = "screens-secret-1";
const AUTH = "/rest/v2/AuthContnroller";

/**
 * The counter keeps two addresses apart when they are made within the same millisecond; the time
 * alone would not.
 */
let mailCount = 0;
const newEmail = () => `screens.${Date.now()}.${mailCount++}@example.com`;

/** The six-digit code last mailed to the address, as its owner reads it in the outbox. */
async function mailedCode(api: APIRequestContext, email: string): Promise<string> {
  // Asks up to 50 times with 100 ms between tries, so about five seconds plus the requests
  // themselves. A mail that arrives shortly after the call that caused it is therefore still
  // found.
  for (let i = 0; i < 50; i++) {
    const mails = (await (await api.get("/_outbox.json")).json()) as { to: string; text: string }[];
    // The last matching mail wins, which relies on the outbox listing older mails first. The word
    // boundaries accept a run of exactly six digits: "042517" is taken, six digits inside a longer
    // number are not. The code stays a string, so a leading zero survives.
    const code = mails.findLast((m) => m.to === email)?.text.match(/\b\d{6}\b/)?.[0];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code was mailed to ${email}`);
}

/** The seed's demo reader, given the run's password through the reset PIN of the outbox, as its owner would. */
const DEMO_READER = "esther.nambi@demo.zuna.example";

async function openDemoReader(api: APIRequestContext): Promise<void> {
  // The answer to this request is not looked at. If it is refused, the failure shows up in
  // mailedCode, which gives up because no PIN arrives.
  await api.post("/rest/v1/Auth/password/request", { data: { email: DEMO_READER } });
  const pin = await mailedCode(api, DEMO_READER);
  const reset = await api.post("/rest/v1/Auth/password/reset", {
    data: { email: DEMO_READER, password_reset_token: pin, password: PASSWORD },
  });
  if (!reset.ok()) throw new Error("the demo reader's password reset failed");
}

/** An activated account, made as the browser tests make one. */
async function createAccount(api: APIRequestContext): Promise<string> {
  const email = newEmail();
  // As with the reset, a refused registration is noticed only when no code turns up in the outbox.
  // Activation is checked directly, since every signed-in walk depends on this account.
  await api.post(`${AUTH}/register`, { data: { email, password: PASSWORD } });
  const otp = await mailedCode(api, email);
  if (!(await api.post(`${AUTH}/activate`, { data: { email, otp } })).ok())
    throw new Error("activation failed");
  return email;
}

/** Lets pictures, fonts and route transitions finish, so the picture shows what stays on screen. */
async function settle(page: Page): Promise<void> {
  // Some pages may never go quiet, such as one that is playing a stream. The timeout is swallowed
  // so that such a page still gets its picture after five seconds.
  await page.waitForLoadState("networkidle", { timeout: 5000 }).catch(() => undefined);
  await page.evaluate(async () => {
    // Only pictures unfinished at this moment are waited for; ones added to the page later are
    // not. An error counts as finished too, so a broken picture does not hold up the wait and is
    // left for brokenPictures to report.
    const pending = [...document.images]
      .filter((img) => !img.complete)
      .map(
        (img) =>
          new Promise((done) => {
            img.addEventListener("load", done, { once: true });
            img.addEventListener("error", done, { once: true });
          }),
      );
    // The three-second limit covers pictures that never start, such as lazy ones far below the
    // screen. Together with the waits before and after, settling a page takes at most about 8.5
    // seconds.
    await Promise.race([
      Promise.all([document.fonts.ready, ...pending]),
      new Promise((done) => setTimeout(done, 3000)),
    ]);
  });
  await page.waitForTimeout(500);
}

/** Pictures on screen that did not load. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => {
        // Tests for overlap with the top and bottom of the screen: on a screen 915 high, a picture
        // starting at 914 counts and one starting at 915 does not. A finished picture with a
        // natural width of zero has failed, while one still loading is not complete and goes
        // unreported.
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && img.complete && !img.naturalWidth;
      })
      .map((img) => img.currentSrc || img.src),
  );
}

// Ways to the pages, each from the app's start, so that one failed page leaves the next unharmed.
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Exact matching matters where one title contains another: "Checkout" is waited for on the kiosk's
 * page and "Checkout Details" on the biller's, and a loose match would accept either.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

/**
 * Reaches the home tab only once onboarding has ended, by skipping registration or by signing in.
 * The heading is sought inside the banner because other headings, such as "Zuna Buy", contain the
 * same word.
 */
async function home(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("banner").getByRole("heading", { name: "Zuna" }).waitFor();
}

/** The home tab's Buy section, scrolled into view. */
async function buySection(page: Page): Promise<void> {
  await home(page);
  const section = page.getByRole("region", { name: "Buy" });
  // Waits for a biller category before scrolling, so the section already has content when it is
  // brought into view.
  await section.getByRole("button", { name: "Water", exact: true }).waitFor();
  await section.scrollIntoViewIfNeeded();
}

/**
 * Ends on the form for the customer's details, with nothing filled in. buyCheckout carries on from
 * there.
 */
async function buyBiller(page: Page, category: string, biller: string): Promise<void> {
  await buySection(page);
  await page
    .getByRole("region", { name: "Buy" })
    .getByRole("button", { name: category, exact: true })
    .click();
  await page
    .getByRole("list", { name: "Billers" })
    .getByRole("button", { name: biller, exact: true })
    .click();
  await heading(page, "Your Details (Where to send your receipt)").waitFor();
}

/** The home tab's kiosk section, scrolled into view. */
async function kioskSection(page: Page): Promise<void> {
  await home(page);
  const section = page.getByRole("region", { name: "Zuna Kiosk" });
  await section.getByRole("button", { name: "Apparel", exact: true }).waitFor();
  await section.scrollIntoViewIfNeeded();
}

/** The full kiosk page, its rows drawn. */
async function kioskMore(page: Page): Promise<void> {
  await kioskSection(page);
  await page.getByRole("region", { name: "Zuna Kiosk" }).getByRole("button", { name: "MORE" }).click();
  await page.getByRole("list", { name: "Apparel products" }).getByRole("button").first().waitFor();
}

/** A biller's form sent: the checkout details with the payment methods. */
async function buyCheckout(page: Page, category: string, biller: string, field: string): Promise<void> {
  await buyBiller(page, category, biller);
  // The label of this field is handed in by the caller, because it belongs to the biller. The
  // number typed is made up, as is the phone number below.
  await page.getByLabel(field).fill("4455");
  await page.getByLabel("Phone number").fill("256700000009");
  await button(page, "Proceed").click();
  await heading(page, "Checkout Details").waitFor();
}

/**
 * Loads the app afresh and presses Next one time fewer than the slide's number: none for slide 1,
 * four for slide 5. It works only while the context still starts with onboarding, so a walk must
 * take these pictures before it skips registration or signs in.
 */
async function slide(page: Page, number: number): Promise<void> {
  await page.goto("/");
  for (let i = 1; i < number; i++) await button(page, "Next").click();
  await button(page, "Next").waitFor();
}

/**
 * The fifth slide is the last, so one more Next leaves onboarding for the registration page.
 */
async function registration(page: Page): Promise<void> {
  await slide(page, 5);
  await button(page, "Next").click();
  await heading(page, "Welcome to the Zuna platform").waitFor();
}

/**
 * Goes through all the slides, and so has the same precondition as slide. After onboarding has
 * ended, the sign-in page is reached through the banner instead, as otpPage does.
 */
async function signInPage(page: Page): Promise<void> {
  await registration(page);
  await button(page, "Already have an account, Login HERE").click();
  await button(page, "Login").waitFor();
}

async function resetDialog(page: Page): Promise<void> {
  await signInPage(page);
  await button(page, "Forgot password? Reset password from HERE").click();
  await page.getByRole("dialog", { name: "Forgot password" }).waitFor();
}

/** Registration as a guest who skipped it at first reaches it: through the app bar's sign-in. */
async function otpPage(page: Page): Promise<string> {
  const email = newEmail();
  await home(page);
  await page.getByRole("banner").getByRole("button", { name: "Sign in" }).click();
  await button(page, "Not Registered Yet? Register HERE").click();
  await page.getByLabel("E-mail Address").fill(email);
  // "Confirm Password" contains "Password", so without the exact match this label would fit two
  // fields and Playwright would refuse to fill either.
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByLabel("Confirm Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("checkbox", { name: "By continuing, you agree to Zuna's" }).check();
  await button(page, "Register").click();
  await heading(page, "OTP").waitFor();
  return email;
}

/**
 * Waits for the panel with the tab's own name, since the tab strip is on screen before the chosen
 * tab's content.
 */
async function tab(page: Page, name: string): Promise<void> {
  await home(page);
  await page.getByRole("tablist").getByRole("tab", { name }).click();
  await page.getByRole("tabpanel", { name }).waitFor();
}

/** The media section from the home tab's card, at one of its tabs. */
async function mediaTab(page: Page, name: string): Promise<void> {
  await home(page);
  await page.getByRole("region", { name: "Media" }).getByRole("button", { name: "MORE" }).click();
  await page.getByRole("tab", { name }).click();
  // The selected state is what proves the switch. It also holds when the wanted tab was open from
  // the start and the click changed nothing.
  await page.getByRole("tab", { name, selected: true }).waitFor();
}

/** The first station of the Radio & Mixes tab, playing in the floating player. */
async function playStation(page: Page): Promise<void> {
  await mediaTab(page, "Radio & Mixes");
  await page.getByRole("list", { name: "All Radio Stations" }).getByRole("button").first().click();
  // A Pause button means the player regards itself as playing; before that a picture would show it
  // still starting.
  await page.getByRole("region", { name: "Audio player" }).getByRole("button", { name: "Pause" }).waitFor();
}

async function closePlayer(page: Page): Promise<void> {
  await page
    .getByRole("region", { name: "Audio player" })
    .getByRole("button", { name: "Close player" })
    .click();
}

async function drawer(page: Page): Promise<void> {
  await home(page);
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Options" }).waitFor();
}

async function sportsFixtures(page: Page): Promise<void> {
  await drawer(page);
  await page
    .getByRole("navigation", { name: "Options" })
    .getByRole("button", { name: /^Football/ })
    .click();
  await page.getByRole("region", { name: "Leagues" }).waitFor();
}

async function settings(page: Page): Promise<void> {
  await drawer(page);
  await page.getByRole("navigation", { name: "Options" }).getByRole("button", { name: "Settings" }).click();
  await page.getByRole("banner").getByRole("heading", { name: "Settings" }).waitFor();
}

async function fromSettings(page: Page, tile: string, title: string): Promise<void> {
  await settings(page);
  await button(page, tile).click();
  await page.getByRole("banner").getByRole("heading", { name: title }).waitFor();
}

/**
 * Opens the first category in the list, whatever it is called, and waits for a row. The article,
 * its comments and the share menu's composer are all reached from that first row.
 */
async function category(page: Page): Promise<void> {
  await home(page);
  await page.getByRole("list", { name: "Categories", exact: true }).getByRole("button").first().click();
  await page.getByRole("banner").getByRole("heading", { name: "News and updates" }).waitFor();
  await page.getByRole("tabpanel").getByRole("listitem").first().waitFor();
}

/** The article page, opened from its row in the first category. */
async function article(page: Page): Promise<void> {
  await category(page);
  const row = page.getByRole("tabpanel").getByRole("listitem").first().getByRole("button").first();
  // Read before the click, because the row belongs to the page being left. A row without a label
  // would give the text "null", and the wait below would then time out instead of accepting some
  // other article.
  const title = String(await row.getAttribute("aria-label"));
  await row.click();
  await page.getByRole("article", { name: title }).getByRole("heading", { name: title }).waitFor();
}

/** The article's comments, reached from the article page's bottom bar. */
async function articleComments(page: Page): Promise<void> {
  await article(page);
  await page.getByRole("button", { name: /^Go to comments/ }).click();
  await page.getByRole("region", { name: "Comments" }).waitFor();
  await page.waitForTimeout(400);
}

async function profile(page: Page): Promise<void> {
  await home(page);
  await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  // The community profile leads to the account's own page.
  await page.getByRole("button", { name: "Edit profile", exact: true }).click();
  await heading(page, "Edit Profile").waitFor();
}

async function liveHome(page: Page): Promise<void> {
  await home(page);
  await page.getByRole("button", { name: /^Live Video Stream/ }).click();
  await heading(page, "Live Events Stream").waitFor();
  await page.getByText("Market day at Owino").waitFor();
}

/**
 * A plain string matches any button whose name contains it, so callers pass an anchored pattern
 * such as /^Name/ where the row must begin with the word.
 */
async function fromProfile(page: Page, row: string | RegExp, title: string | RegExp): Promise<void> {
  await profile(page);
  await page.getByRole("button", { name: row }).first().click();
  await page.getByRole("heading", { name: title }).first().waitFor();
}

/** The composer for shared content from an article row's share menu: the article's address, no pictures. */
async function postToTimeline(page: Page): Promise<void> {
  // Shares the same first row that article opens, but through the row's own menu, without opening
  // the article.
  await category(page);
  await page
    .getByRole("tabpanel")
    .getByRole("listitem")
    .first()
    .getByRole("button", { name: "Share" })
    .click();
  await page.getByRole("menuitem", { name: "Post to your timeline" }).click();
  await heading(page, "Share to your timeline").waitFor();
}

/** Two pictures and a link shared from the system's share sheet into the installed app. */
async function sharedPictures(page: Page): Promise<void> {
  await home(page);
  // Resolves once a service worker is active for this page. Before that, nothing in the browser
  // could step in and take the form's post.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Opened again under the worker, as an installed app is.
  await home(page);
  await page.evaluate(() => {
    // Playwright cannot operate the system's share sheet, so a form built in the page sends the
    // same kind of request: a multipart post with a text field and a repeated file field.
    const form = Object.assign(document.createElement("form"), {
      method: "post",
      enctype: "multipart/form-data",
      action: "/share_target",
      id: "share",
    });
    const text = Object.assign(document.createElement("input"), {
      type: "hidden",
      name: "text",
      value: "https://twitter.com/ZunaNews/status/4711",
    });
    const media = Object.assign(document.createElement("input"), {
      type: "file",
      name: "media",
      multiple: true,
    });
    media.id = "share-media";
    form.append(text, media);
    document.body.append(form);
  });
  const photo = (n: number) => join(root, `server/seed/media/community/photo_${n}.jpg`);
  // A page's script may not choose files for an input, so Playwright sets them from outside,
  // finding the input by the id given above.
  await page.setInputFiles("#share-media", [photo(1), photo(2)]);
  await page.evaluate(() => (document.getElementById("share") as HTMLFormElement).submit());
  await heading(page, "Share to your timeline").waitFor();
  // Waiting for the second list item proves that both pictures arrived, not just the first.
  await page.getByRole("list", { name: "Shared pictures" }).getByRole("listitem").nth(1).waitFor();
}

/**
 * A step that alters something outlasting its own page returns one of these, and shoot calls it
 * once the picture is taken.
 */
type Undo = () => Promise<unknown>;

/** Runs `change`, then `step`; undoes the change at once if the step fails, else hands the undo on. */
async function changed(
  change: () => Promise<unknown>,
  undo: Undo,
  step: () => Promise<unknown>,
): Promise<Undo> {
  // Stands outside the try, so a change that itself fails is reported without being undone.
  await change();
  try {
    await step();
  } catch (error) {
    // A step that throws never returns its undo, so shoot would have nothing to call and the
    // change would spoil the pages that follow. Throwing the error again still lets shoot count
    // the page as failed.
    await undo();
    throw error;
  }
  return undo;
}

/**
 * What one walk hands to guest or signedIn. All steps share a single page, so storage, sign-in and
 * even the open page carry over from one picture to the next; the order of the shoot calls is part
 * of how they work.
 */
interface Walk {
  page: Page;
  /**
   * Talks to the back end directly and keeps its own cookies, so these calls neither use nor
   * disturb the page's sign-in.
   */
  api: APIRequestContext;
  /** An activated account of the run. */
  email: string;
  /**
   * Opens a page and saves its picture; a failure is logged and counted, and the walk goes on. What `open`
   * returns, if anything, undoes its change of the world after the picture.
   */
  shoot(name: string, open: () => Promise<Undo | unknown>): Promise<void>;
}

/**
 * The order follows the state of the browser: onboarding pages first, then the app as a guest,
 * then registration, which ends being a guest. A step that calls slide, registration or signInPage
 * has to stay ahead of the "home" step.
 */
const guest = async ({ page, api, email, shoot }: Walk) => {
  for (let n = 1; n <= 5; n++) await shoot(`onboarding-${n}`, () => slide(page, n));
  await shoot("register", () => registration(page));
  await shoot("login", () => signInPage(page));
  await shoot("password-reset-dialog", () => resetDialog(page));
  await shoot("password-reset", async () => {
    // Uses the run's account, as the address must be one that can be reset. The step ends before a
    // PIN is entered, so it does not set a new password and the signed-in walks can go on using
    // the old one.
    await resetDialog(page);
    await page.getByRole("dialog", { name: "Forgot password" }).getByLabel("E-mail Address").fill(email);
    await button(page, "SUBMIT").click();
    await page.getByRole("banner").getByRole("heading", { name: "Reset Password" }).waitFor();
  });
  // Skipping registration ends onboarding: from here the app starts on the home tab.
  await shoot("home", async () => {
    await registration(page);
    await button(page, "SKIP").click();
    await page.getByRole("banner").getByRole("heading", { name: "Zuna" }).waitFor();
  });
  await shoot("category", () => category(page));
  await shoot("buy-section", () => buySection(page));
  await shoot("buy-more", async () => {
    await buySection(page);
    await page.getByRole("region", { name: "Buy" }).getByRole("button", { name: "MORE" }).click();
    await heading(page, "Zuna Buy").waitFor();
  });
  await shoot("kiosk-section", () => kioskSection(page));
  await shoot("kiosk-more", () => kioskMore(page));
  // The tab's name becomes part of the file name: lower case, with each run of other characters
  // turned into one hyphen. "Radio & Mixes" gives "media-radio-mixes" and "On Demand" gives
  // "media-on-demand".
  for (const name of ["Television", "Radio & Mixes", "On Demand", "Podcasts"])
    await shoot(`media-${name.toLowerCase().replace(/\W+/g, "-")}`, () => mediaTab(page, name));
  await shoot("podcast-episodes", async () => {
    await mediaTab(page, "Podcasts");
    await page.getByRole("list", { name: "All Podcasts" }).getByRole("button").first().click();
    await page
      .getByRole("button", { name: /^Play / })
      .first()
      .waitFor();
  });
  await shoot("audio-player", async () => {
    await playStation(page);
    // Returned, not called: closing the player here would take it away before shoot has its
    // picture.
    return () => closePlayer(page);
  });
  await shoot("audio-player-line-up", async () => {
    await playStation(page);
    await page.getByRole("region", { name: "Audio player" }).getByRole("button", { name: "Line-up" }).click();
    return () => closePlayer(page);
  });
  await shoot("audio-player-chat", async () => {
    await playStation(page);
    await page.getByRole("region", { name: "Audio player" }).getByRole("button", { name: "CHAT" }).click();
    // Undone in reverse order, the comments first and then the player they were opened from.
    return async () => {
      await page.getByRole("button", { name: "Close comments" }).click();
      await closePlayer(page);
    };
  });
  await shoot("article", () => article(page));
  await shoot("article-share-menu", async () => {
    await article(page);
    await page
      .getByRole("navigation", { name: "Article actions" })
      .getByRole("button", { name: "Share" })
      .click();
    await page.getByRole("menu", { name: "Share" }).waitFor();
  });
  await shoot("article-comments", () => articleComments(page));
  await shoot("drawer", () => drawer(page));
  await shoot("about", async () => {
    await drawer(page);
    await page.getByRole("region", { name: "About Zuna" }).scrollIntoViewIfNeeded();
  });
  await shoot("settings", () => settings(page));
  await shoot("terms", () => fromSettings(page, "Terms Of Service", "Terms of Service"));
  await shoot("privacy", () => fromSettings(page, "Privacy Policy", "Privacy Policy"));
  await shoot("ar", () => tab(page, "AR"));
  await shoot("community", () => tab(page, "Community"));
  await shoot("live-home", () => liveHome(page));
  // Full screen on an upright screen that the page cannot turn: the picture on top, the comments below.
  await shoot("tv-full-screen", async () => {
    // Loads a channel by its address, which skips the way through the home tab that most of the
    // other steps take.
    await page.goto("/tv/12/tv");
    await button(page, "Full screen").click();
    await button(page, "Exit full screen").waitFor();
  });
  // Pages opened at their own address, as a shared link or a reload opens them.
  await shoot("link-radio", async () => {
    await page.goto("/radiolist/4/radio");
    await heading(page, "All Radios").waitFor();
    await page.getByRole("region", { name: "Audio player" }).getByRole("button", { name: "Pause" }).waitFor();
    return () => closePlayer(page);
  });
  await shoot("link-mix-episode", async () => {
    await page.goto("/mixes/mix/102/1022/mix");
    await page.getByRole("region", { name: "Audio player" }).getByRole("button", { name: "Pause" }).waitFor();
    return () => closePlayer(page);
  });
  await shoot("no-connection", async () => {
    await home(page);
    // The reload below happens without a network, so only a service worker can answer it. Going
    // offline before one is active would show the browser's own error page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Offline applies to the whole context. Left on, it would make the remaining steps of this
    // walk fail, so the undo runs whether or not the reload shows the message.
    return changed(
      () => page.context().setOffline(true),
      () => page.context().setOffline(false),
      async () => {
        await page.reload();
        await button(page, "IGNORE").waitFor();
      },
    );
  });
  // Offline, a category never cached: its placeholder, and why nothing comes.
  await shoot("offline-category", async () => {
    // Has to load online, so this step also depends on the previous one having restored the
    // network.
    await home(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    return changed(
      () => page.context().setOffline(true),
      () => page.context().setOffline(false),
      async () => {
        await page.reload();
        await button(page, "IGNORE").click();
        // The last category is chosen because the earlier steps of this walk open the first one,
        // whose articles may be cached by now.
        await page.getByRole("list", { name: "Categories", exact: true }).getByRole("button").last().click();
        await page.getByRole("status").filter({ hasText: "An internet connection is required" }).waitFor();
      },
    );
  });
  // Gives back a function and sends nothing yet, which lets changed decide when each version is
  // posted. That is why the direct use further down needs a second pair of brackets.
  const offer = (version: string) => () => api.post("/_outside/store/version", { data: { version } });
  // The first newer version after installation is only recorded; the one after it is offered.
  await shoot("update-found", () =>
    changed(offer("9.9.9"), offer("1.0.0"), async () => {
      await home(page);
      // The first version must be recorded before the second is offered. Otherwise the app might
      // meet 9.9.10 as its first newer version and only record it, and the dialog would never
      // open.
      await page.waitForFunction(
        () => localStorage.getItem("CapacitorStorage.IGNORED_UPDATE_VERSION") !== null,
      );
      // The undo given to changed puts the store back to 1.0.0 after this version as well. The
      // store belongs to the back end, not to this browser, so a newer version left there would
      // reach the later walks.
      await offer("9.9.10")();
      await page.reload();
      await page.getByRole("dialog", { name: "New Update" }).waitFor();
    }),
  );
  // Registering signs the guest in, so these come last; the topics follow on from the code's page.
  let registered: string | null = null;
  await shoot("otp", async () => {
    // Assigned only if the code's page opened. On a failure it stays null, and the next step says
    // so at once instead of looking for a mail to an unknown address.
    registered = await otpPage(page);
  });
  await shoot("topics", async () => {
    if (registered === null) throw new Error("the code's page did not open");
    // Continues on the page the previous step left open, since loading the app again would lose
    // it. The whole code goes into the first box, which relies on the app to spread it over the
    // other digits.
    await page.getByRole("textbox", { name: "Digit 1 of 6" }).fill(await mailedCode(api, registered));
    await button(page, "Confirm").click();
    await heading(page, "Choose your Interests").waitFor();
  });
};

/**
 * Starts in a new context, still before onboarding, so the first step can use signInPage.
 * Everything after it depends on that sign-in: if it fails, the later pages are still tried and
 * counted one by one.
 */
const signedIn = async ({ page, email, shoot }: Walk) => {
  // Signed in through the sign-in page; the assistant's offer follows on the home tab.
  await shoot("assistant-offer", async () => {
    await signInPage(page);
    await page.getByLabel("E-mail Address").fill(email);
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page.getByRole("checkbox", { name: "By continuing, you agree to Zuna's" }).check();
    await button(page, "Login").click();
    await page.getByRole("banner").getByRole("heading", { name: "Zuna" }).waitFor();
    await page.getByRole("dialog", { name: "Zuna AI" }).waitFor();
  });
  // "LEARN MORE" opens the assistant's tab and ends the offers, which would cover the later pages.
  await shoot("assistant", async () => {
    // Works on the dialog the previous step left open, so the two steps have to stay next to each
    // other.
    await button(page, "LEARN MORE").click();
    await page.getByRole("tabpanel", { name: "Zuna AI" }).waitFor();
  });
  await shoot("home", () => home(page));
  await shoot("category", () => category(page));
  await shoot("bookmarks", async () => {
    await home(page);
    await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
    await page
      .getByRole("navigation", { name: "Options" })
      .getByRole("button", { name: "Bookmarks" })
      .click();
    await page.getByRole("heading", { name: "Bookmarks" }).waitFor();
    // Accepts either the empty notice or the tabs, so the step holds whether or not the account
    // has bookmarks.
    await page.getByText("YOU DO NOT HAVE ANY BOOKMARKED ARTICLES").or(page.getByRole("tablist")).waitFor();
  });
  await shoot("buy-section", () => buySection(page));
  await shoot("buy-category", async () => {
    await buySection(page);
    await page
      .getByRole("region", { name: "Buy" })
      .getByRole("button", { name: "Water", exact: true })
      .click();
    await heading(page, "Water").waitFor();
  });
  await shoot("buy-biller", () => buyBiller(page, "Tickets", "Zuna Live Concert"));
  await shoot("kiosk-section", () => kioskSection(page));
  await shoot("kiosk-category", async () => {
    await kioskSection(page);
    await page
      .getByRole("region", { name: "Zuna Kiosk" })
      .getByRole("button", { name: "Electronics" })
      .click();
    await page.getByRole("list", { name: "Products" }).getByRole("button").first().waitFor();
  });
  await shoot("kiosk-more", () => kioskMore(page));
  await shoot("kiosk-search", async () => {
    await kioskMore(page);
    await page.getByRole("searchbox", { name: "Search Product" }).fill("zuna");
    await page.getByRole("searchbox", { name: "Search Product" }).press("Enter");
    // Waits for a second button, so a dialog that so far holds a single button is not taken for
    // one with results.
    await page.getByRole("dialog", { name: "Search Results" }).getByRole("button").nth(1).waitFor();
  });
  await shoot("kiosk-product", async () => {
    await kioskSection(page);
    await page.getByRole("region", { name: "Zuna Kiosk" }).getByRole("button", { name: "Apparel" }).click();
    await page
      .getByRole("list", { name: "Products" })
      .getByRole("button", { name: "Zuna Classic T-Shirt" })
      .click();
    await page.getByRole("list", { name: "Related Products" }).getByRole("button").first().waitFor();
  });
  await shoot("kiosk-checkout", async () => {
    // Carries on from the product page of the step before, as adding to the cart needs that
    // product open with a size chosen.
    await page.getByRole("combobox", { name: "Select an Option" }).selectOption("M");
    await button(page, "Add to cart").click();
    // The pattern needs a count that starts with 1 to 9, so "Cart, 0" does not match. The click
    // therefore waits until the product has really landed in the cart.
    await page.getByRole("button", { name: /^Cart, [1-9]/ }).click();
    await heading(page, "Checkout").waitFor();
    await page.getByRole("list", { name: "Payment methods" }).waitFor();
  });
  await shoot("buy-checkout", async () => {
    await buyCheckout(page, "Water", "Nile Springs Water", "Account Number");
    // Opens the Mobile Money form that the next step sends. From here to the receipt each step
    // begins where the last one ended, so a failure in one is likely to fail those after it.
    await button(page, "Mobile Money").click();
  });
  await shoot("buy-complete", async () => {
    await page.getByRole("form", { name: "Mobile Money" }).getByRole("button", { name: "Proceed" }).click();
    await button(page, "View Transaction History").waitFor();
  });
  await shoot("buy-history", async () => {
    // The purchase just completed gives the history a row to show, and the receipt step then opens
    // the first row.
    await button(page, "View Transaction History").click();
    await page.getByRole("list", { name: "Transactions" }).getByRole("listitem").first().waitFor();
  });
  await shoot("buy-receipt", async () => {
    await page.getByRole("list", { name: "Transactions" }).getByRole("button").first().click();
    await page.getByRole("img", { name: "Receipt QR code" }).waitFor();
  });
  await shoot("buy-card-payment", async () => {
    await buyCheckout(page, "Internet", "Swift Fibre", "Account Number");
    await button(page, "Visa / Mastercard").click();
    await page
      .getByRole("form", { name: "Visa / Mastercard" })
      .getByRole("button", { name: "Proceed" })
      .click();
    // The card page is a document of its own inside an iframe, and locators on the outer page do
    // not see into it.
    await page.frameLocator("iframe").getByRole("heading", { name: "Test card page" }).waitFor();
  });
  const airtimePanel = () => page.getByRole("region", { name: "Purchase airtime and data" });
  await shoot("buy-panel", async () => {
    await drawer(page);
    await airtimePanel().getByRole("button", { name: "Airtime" }).waitFor();
  });
  await shoot("buy-data-providers", async () => {
    await drawer(page);
    await airtimePanel().getByRole("button", { name: "Data" }).click();
    await page.getByRole("tablist", { name: "Providers" }).waitFor();
  });
  await shoot("buy-beneficiary", async () => {
    await drawer(page);
    await airtimePanel().getByRole("button", { name: "Airtime" }).click();
    await button(page, "PROCEED TO PAYMENT").waitFor();
  });
  await shoot("buy-order", async () => {
    // Fills in the beneficiary form the previous step opened. The order, confirmation and
    // processing pictures are one purchase taken a stage at a time, so none of these steps returns
    // to the home tab.
    await page.getByLabel("Send to yourself or someone else").fill("256700000009");
    await page.getByLabel("Enter airtime amount (UGX)").fill("2000");
    await button(page, "PROCEED TO PAYMENT").click();
    await button(page, "MAKE PAYMENT").waitFor();
  });
  await shoot("buy-confirm", async () => {
    await button(page, "MAKE PAYMENT").click();
    await page.getByRole("dialog", { name: "Please confirm details" }).waitFor();
  });
  await shoot("buy-processing", async () => {
    await button(page, "CONFIRM").click();
    await button(page, "GO TO TRANSACTIONS HISTORY").waitFor();
  });
  await shoot("drawer", () => drawer(page));
  await shoot("about", async () => {
    await drawer(page);
    await page.getByRole("region", { name: "About Zuna" }).scrollIntoViewIfNeeded();
  });
  await shoot("settings", () => settings(page));
  await shoot("notification-settings", () => fromSettings(page, "Notifications", "Notification settings"));
  await shoot("sports-fixtures", () => sportsFixtures(page));
  await shoot("sports-match", async () => {
    await sportsFixtures(page);
    await page
      .getByRole("region", { name: "Leagues" })
      .getByRole("button", { name: "Gulu United vs Kampala City" })
      .click();
    await page.getByRole("region", { name: "Match" }).waitFor();
  });
  await shoot("sports-updates", async () => {
    await sportsFixtures(page);
    await page.getByRole("tab", { name: "SOCCER UPDATES" }).click();
    await page
      .getByRole("article", { name: /^Post by / })
      .first()
      .waitFor();
  });
  // A finished stream event plays as a recording, with no LIVE badge.
  await shoot("watch-replay", async () => {
    await liveHome(page);
    await page.getByRole("button", { name: "Budget Day Special" }).first().click();
    await page.getByRole("heading", { name: "Budget Day Special" }).waitFor();
  });
  await shoot("receive-shared-content", () => postToTimeline(page));
  await shoot("receive-shared-pictures", () => sharedPictures(page));
  await shoot("article-comments", async () => {
    await articleComments(page);
    const field = page.getByRole("textbox", { name: "Say something ..." });
    // The time makes each text different, since the signed-in walks all write as the same account
    // on the same back end. The comment also guarantees the next step a row to open its options
    // on.
    await field.fill(`A comment for the pictures, @Zuna Newsroom ${Date.now()}`);
    await field.press("Enter");
    await page.getByRole("region", { name: "Comments" }).getByRole("article").first().waitFor();
  });
  await shoot("comment-options", async () => {
    await articleComments(page);
    // A right click stands in for the gesture that opens a comment's options.
    await page
      .getByRole("region", { name: "Comments" })
      .getByRole("article")
      .first()
      .click({ button: "right" });
    await page.getByRole("dialog", { name: "Comment Options" }).waitFor();
  });
  await shoot("need-help", () => fromSettings(page, "Need Help", "Need Help"));
  await shoot("faq", async () => {
    await fromSettings(page, "Need Help", "Need Help");
    await button(page, "Visit our FAQ section").click();
    await page.getByRole("banner").getByRole("heading", { name: "FAQ Section" }).waitFor();
  });
  await shoot("terms", () => fromSettings(page, "Terms Of Service", "Terms of Service"));
  await shoot("privacy", () => fromSettings(page, "Privacy Policy", "Privacy Policy"));
  await shoot("ar", () => tab(page, "AR"));
  await shoot("community", () => tab(page, "Community"));
  await shoot("post-menu", async () => {
    await tab(page, "Community");
    await page.getByRole("button", { name: "Post options" }).first().click();
    await page.getByRole("menu", { name: "Post options" }).waitFor();
  });
  await shoot("composer-warning-dialog", async () => {
    await tab(page, "Community");
    // The text is chosen to set off the warning, and the step ends with the dialog unanswered.
    await button(page, "New post").click();
    await page.getByRole("textbox", { name: "Quote" }).fill("What a shit road");
    await button(page, "POST").click();
    await page.getByRole("dialog", { name: "WARNING!" }).waitFor();
  });
  await shoot("assistant-tab", () => tab(page, "Zuna AI"));
  await shoot("assistant-chat", async () => {
    await tab(page, "Zuna AI");
    await button(page, "LET'S GO").click();
    await page.getByLabel("Ask question").fill("Why is the sky blue?");
    await button(page, "Send question").click();
    // The Copy button shows that there is an answer, but the text may still be appearing letter by
    // letter. The second wait is for its end and is allowed 30 seconds, twice the context's usual
    // limit.
    await page.getByRole("region", { name: "Answer" }).getByRole("button", { name: "Copy" }).waitFor();
    // The answer typed out in full.
    await page.locator('[data-typed="all"]').first().waitFor({ timeout: 30_000 });
  });
  await shoot("assistant-language-menu", async () => {
    await tab(page, "Zuna AI");
    await button(page, "LET'S GO").click();
    await page.getByRole("button", { name: "Language: English" }).click();
    await page.getByRole("menu").waitFor();
  });
  await shoot("assistant-history", async () => {
    await tab(page, "Zuna AI");
    await button(page, "LET'S GO").click();
    await page.getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Chat History" }).click();
    await page.getByRole("list", { name: "Chat history" }).waitFor();
  });
  await shoot("notifications", () => tab(page, "Notifications"));
  await shoot("community-profile", async () => {
    await home(page);
    await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
    await page.getByRole("button", { name: "Edit profile", exact: true }).waitFor();
  });
  await shoot("profile", () => profile(page));
  await shoot("change-name", () => fromProfile(page, /^Name/, "Change Name"));
  await shoot("change-phone", () => fromProfile(page, /^Phone/, "Change Phone Number"));
  await shoot("change-photo", () => fromProfile(page, "Change profile photo", "Change Profile Photo"));
  // Stops at the question and must never confirm it: the signed-in walks that follow use the same
  // account.
  await shoot("delete-account", () => fromProfile(page, "DELETE ACCOUNT", /^Are you sure/));
  await shoot("log-out-dialog", async () => {
    // Leaves the dialog unanswered, so the account is still signed in when the inbox step opens
    // the profile again.
    await profile(page);
    await button(page, "LOG OUT").click();
    await page.getByRole("dialog", { name: "Are you sure you want to logout?" }).waitFor();
  });
  // Last, as it signs the walk's account out: the seed's demo reader, whose inbox holds every kind.
  await shoot("notifications-inbox", async () => {
    await profile(page);
    await button(page, "LOG OUT").click();
    await page
      .getByRole("dialog", { name: "Are you sure you want to logout?" })
      .getByRole("button", { name: "LOG OUT" })
      .click();
    // Onboarding is over in this context, so the sign-in page is reached through the banner;
    // signInPage would wait for slides that no longer come.
    await page.getByRole("banner").getByRole("button", { name: "Sign in" }).click();
    await page.getByLabel("E-mail Address").fill(DEMO_READER);
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page.getByRole("checkbox", { name: "By continuing, you agree to Zuna's" }).check();
    await button(page, "Login").click();
    // The Profile button takes the place of "Sign in" in the banner, so it marks the sign-in as
    // done. Opening the tab earlier could show a guest's notifications.
    await page.getByRole("banner").getByRole("button", { name: "Profile" }).waitFor();
    await page.getByRole("tablist").getByRole("tab", { name: "Notifications" }).click();
    await page.getByRole("list", { name: "Notifications" }).getByRole("listitem").first().waitFor();
  });
  await shoot("notifications-row-menu", async () => {
    // Still signed in as the demo reader, as are all the steps from here to the end of the walk.
    await tab(page, "Notifications");
    await page.getByRole("button", { name: "Notification options" }).first().click();
    await page.getByRole("menu", { name: "Notification options" }).waitFor();
  });
  // The e-learning pages, as the demo reader (who holds invitations) opens them from the home tab's card.
  await shoot("elearning-card", async () => {
    await home(page);
    await page.getByRole("region", { name: "E-Learning" }).scrollIntoViewIfNeeded();
  });
  await shoot("elearning-home", () => elearningHome(page));
  await shoot("elearning-subject", () => elearningSubject(page));
  await shoot("elearning-pdf", async () => {
    await elearningSubject(page);
    await button(page, "Mathematics lesson 1").click();
    // The picture's name gives the page and the total, so the wait ends when the first page is
    // there, not when the viewer merely opens.
    await page.getByRole("img", { name: "Page 1 of 2" }).waitFor();
  });
  await shoot("elearning-video", async () => {
    await elearningSubject(page);
    await page.getByRole("tab", { name: "Videos" }).click();
    await button(page, "Mathematics explained").click();
    await button(page, "Play/Pause").waitFor();
  });
  await shoot("elearning-group", async () => {
    await elearningHome(page);
    await page
      .getByRole("list", { name: "Study groups" })
      .getByRole("button", { name: /Mathematics Revision/ })
      .click();
    await heading(page, "Mathematics Revision Circle").waitFor();
  });
  await shoot("elearning-create-group", async () => {
    await elearningHome(page);
    await button(page, "Add Group").click();
    await heading(page, "Group Details").waitFor();
  });
  await shoot("elearning-invitations", async () => {
    await elearningHome(page);
    await button(page, "Invitations").click();
    await page.getByRole("list", { name: "Invitations" }).waitFor();
  });
  await shoot("elearning-search", async () => {
    await elearningHome(page);
    await button(page, "Search content or conversations").click();
    // No Enter is pressed, unlike in the kiosk's search: the results are expected to follow the
    // typing.
    await page.getByRole("searchbox").fill("math");
    await page.getByRole("list", { name: "Search results" }).getByRole("button").first().waitFor();
  });
};

async function elearningHome(page: Page): Promise<void> {
  await home(page);
  const card = page.getByRole("region", { name: "E-Learning" });
  await card.scrollIntoViewIfNeeded();
  // The levels group it waits for next is the common starting point of the subject, group,
  // invitation and search steps.
  await card.getByRole("button", { name: "Learn: open e-learning" }).click();
  await page.getByRole("group", { name: "Levels" }).waitFor();
}

async function elearningSubject(page: Page): Promise<void> {
  await elearningHome(page);
  await page.getByRole("button", { name: "Primary Mathematics" }).click();
  await page.getByRole("article", { name: "Mathematics lesson 1" }).waitFor();
}

async function walk(
  browser: Browser,
  base: string,
  viewport: { width: number; height: number },
  dark: boolean,
  who: "guest" | "signed-in",
  email: string,
  failures: string[],
): Promise<number> {
  // A new context means empty storage, so each walk meets the app as a first start, whatever the
  // walk before it did. The touch and mobile settings apply to the larger size too.
  const context = await browser.newContext({
    baseURL: base,
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  // Half of Playwright's usual 30 seconds, which keeps a run with several failed pages from
  // dragging on. Waits with a limit of their own are not affected.
  context.setDefaultTimeout(15_000);
  // The reader's stored theme choice, as the app saves it.
  await context.addInitScript((value) => localStorage.setItem("CapacitorStorage.THEME", value), String(dark));
  // Created after the init script is added, so the theme is in place before the app's code runs on
  // the very first load.
  const page = await context.newPage();
  // Names the walk in file names and messages, for example "412x915-dark-guest".
  const prefix = `${viewport.width}x${viewport.height}-${dark ? "dark" : "light"}-${who}`;
  const api = await request.newContext({ baseURL: base });
  let taken = 0;
  // Takes every picture of a walk and is where the errors of a step end. The filter is compared
  // with the step's name alone: "buy" selects "buy-more" and "buy-checkout", while "dark" selects
  // nothing, since the theme is only in the prefix.
  const shoot = async (name: string, open: () => Promise<Undo | unknown>) => {
    // A page left out is still opened: later pages start where it leaves the walk (signed in, say).
    const wanted = name.includes(only);
    // Two levels are needed. The inner one runs the undo even if the screenshot fails, and the
    // outer one turns an error from opening, picturing or undoing into a logged failure, so the
    // walk goes on.
    try {
      const undo = await open();
      try {
        if (wanted) {
          await settle(page);
          await page.screenshot({ path: join(outDir, `${prefix}-${name}.png`), animations: "disabled" });
          // Pictures that did not load are only printed. They do not count as failures and leave
          // the exit code alone.
          const broken = await brokenPictures(page);
          if (broken.length > 0)
            console.log(`  ${prefix}-${name}: pictures that did not load: ${broken.join(" ")}`);
        }
      } finally {
        // Many steps return nothing, or whatever their last call gave, so the type is checked
        // before calling.
        if (typeof undo === "function") await undo();
      }
      // Counted after the undo, so a page whose undo failed is listed as a failure and not as
      // taken, although its file has been written.
      if (wanted) taken += 1;
    } catch (error) {
      // The first line, and what Playwright was waiting for when it gave up.
      const lines = (error instanceof Error ? error.message : String(error)).split("\n");
      // Playwright puts what it waited for in a later line of the message. "Timeout 15000ms
      // exceeded." followed by "- waiting for getByRole('dialog')" becomes "Timeout 15000ms
      // exceeded. (waiting for getByRole('dialog'))".
      const waited = lines
        .find((line) => line.includes("waiting for"))
        ?.trim()
        .replace(/^- /, "");
      const message = waited ? `${lines[0]} (${waited})` : lines[0];
      // The list belongs to main and is added to in place, so failures of all walks gather there
      // while only the count of pictures is returned.
      failures.push(`${prefix}-${name}: ${message}`);
      console.log(`  failed: ${prefix}-${name}: ${message}`);
    }
  };
  try {
    await (who === "guest" ? guest : signedIn)({ page, api, email, shoot });
  } finally {
    await api.dispose();
    await context.close();
  }
  return taken;
}

async function main(): Promise<void> {
  // An existing build is used as it stands. After a change to the app it has to be built again, or
  // the pictures will show the old one.
  buildApp({ always: false });
  // Also happens when SCREENS_ONLY is set, so a quick look at a few pages removes the full set
  // from an earlier run.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const backend = await startLocalBackend(port);
  const failures: string[] = [];
  let taken = 0;
  try {
    const api = await request.newContext({ baseURL: backend.base });
    // The account and the demo reader's password must exist before the first signed-in walk. Both
    // are made once, and all the walks share them on the one back end.
    const email = await createAccount(api);
    await openDemoReader(api);
    await api.dispose();
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      // The walks run one after another on purpose of state: they share a database and one store
      // version, and the update step changes that version for every client while it runs.
      for (const viewport of viewports) {
        for (const dark of [false, true]) {
          for (const who of ["guest", "signed-in"] as const) {
            console.log(`${viewport.width}x${viewport.height} ${dark ? "dark" : "light"} ${who}`);
            taken += await walk(browser, backend.base, viewport, dark, who, email, failures);
          }
        }
      }
    } finally {
      // The browser closes before the back end stops, and both happen even when a walk throws, so
      // neither outlives the run.
      await browser.close();
    }
  } finally {
    await backend.stop();
  }
  console.log(`${taken} pictures in ${outDir}; ${failures.length} pages failed to open`);
  for (const failure of failures) console.log(`  ${failure}`);
  // Sets the code without ending the process, so the list of failures above is still written out
  // in full.
  if (failures.length > 0) process.exitCode = 1;
}

// Has to stay below everything else: guest and signedIn are constants, and using them before their
// lines have run would throw.
await main();
