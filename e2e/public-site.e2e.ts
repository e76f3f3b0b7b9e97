// The public site signed out: the landing page and its tags, the page for organizers before and after
// sign-in, the download page's QR code, the static pages under their script policy, the guide's
// drawer, print layout and cover title in both themes, and the site header on a phone and in both themes.
import jsQR from "jsqr";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { acceptCookies, chooseTheme, publishRelease, type Theme } from "./screens";

/**
 * Gives the attribute of every matching tag in the head as an array, not just the first. Comparing
 * with a one-element array therefore also proves that the tag is not doubled. A missing tag gives
 * an empty array, and a tag without the attribute gives a null entry.
 */
const metaOf = (page: Page, selector: string, attribute = "content") =>
  page
    .locator(`head ${selector}`)
    .evaluateAll((all, name) => all.map((el) => el.getAttribute(name)), attribute);

/** What the script policy refused on the page, and the page's own failures. */
function refusals(page: Page): string[] {
  // The listeners go on filling this array after the function has returned, so it has to be called
  // before the first `goto` and the array read at the very end of the test.
  const errors: string[] = [];
  page.on("console", (message) => {
    // Other console errors, such as a failed request, are let through; only wording that browsers
    // use for a blocked resource counts.
    if (message.type() === "error" && /Content Security Policy|Refused to/i.test(message.text())) {
      errors.push(message.text());
    }
  });
  // An uncaught exception counts whatever its text is.
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

// The consent flag is an init script, so it must be registered before a test's first `goto`; a
// page already loaded would not get it.
test.beforeEach(async ({ page }) => {
  await acceptCookies(page);
});

test("the landing page shows its sections, names the document and leads to sign-up", async ({ page }) => {
  const errors = refusals(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Вы — гость");
  // The last name is a pattern because the heading may break its line there: `\s*` accepts a
  // space, a line break or nothing between the two words. `exact` applies to the plain strings and
  // is ignored for the pattern.
  for (const heading of [
    "Всё под рукой, ничего не теряется",
    "Orlanza подстраивается под вашу роль",
    "Тёплый интерфейс, в котором не теряешься",
    "Это самое начало — присоединяйтесь",
    /^Готовы навести порядок\s*в своём событии\?$/,
  ]) {
    await expect(page.getByRole("heading", { name: heading, exact: true })).toBeVisible();
  }
  await expect(page.getByRole("img", { name: /прогресс готовности/ })).toBeVisible();
  // With an array, `toHaveText` compares number and order too, so a fourth heading in the footer
  // would fail here.
  await expect(page.getByRole("contentinfo").getByRole("heading")).toHaveText([
    "Сервис",
    "Документы",
    "Связь",
  ]);
  await expect(page).toHaveTitle("Orlanza · Vuruvo — планер событий, свадеб и праздников");
  expect(await metaOf(page, 'meta[property="og:image"]')).toEqual(["https://orlanza.ru/og-image.png"]);
  expect(await metaOf(page, 'link[rel="canonical"]', "href")).toEqual(["https://orlanza.ru/"]);

  // to the page for organizers and back: its tags, then the landing's again, never twice
  await page.getByRole("link", { name: "Для организаторов" }).first().click();
  await expect(page).toHaveURL(/\/for-pros$/);
  // the page's tags are set once its module has arrived
  await expect.poll(() => metaOf(page, 'meta[property="og:url"]')).toEqual(["https://orlanza.ru/for-pros"]);
  await page.goBack();
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Вы — гость");
  await expect.poll(() => metaOf(page, 'meta[property="og:url"]')).toEqual(["https://orlanza.ru/"]);
  // Read once, without a poll: `og:url` has already switched back by now, and the canonical link
  // is expected to have moved together with it.
  expect(await metaOf(page, 'link[rel="canonical"]', "href")).toEqual(["https://orlanza.ru/"]);

  await page.getByRole("banner").getByRole("link", { name: "Начать", exact: true }).click();
  await expect(page).toHaveURL(/\/login\?mode=signup$/);
  await expect(page).toHaveTitle("Orlanza · Vuruvo — планер событий, свадеб и праздников");
  // Checked last, so it covers the landing page, the page for organizers and the sign-up page in
  // one go.
  expect(errors).toEqual([]);
});

test("the page for organizers changes its calls once signed in", async ({ page, server }) => {
  await page.goto("/for-pros");
  await expect(page.getByRole("link", { name: "Войти и подать заявку" })).toHaveCount(3);
  await expect(page.getByRole("link", { name: "У меня уже есть аккаунт" })).toBeVisible();
  // Only the fragment differs from the address already open, so the browser does not reload but
  // scrolls, and the form's heading must end up in view.
  await page.goto("/for-pros#pilot-form");
  await expect(page.getByRole("heading", { name: "Хотите вести проекты как организатор?" })).toBeInViewport();

  await server.signIn(page, await server.account());
  await page.goto("/for-pros");
  // Three again, as before sign-in: the same number of calls, now with the wording for someone who
  // has an account.
  await expect(page.getByRole("link", { name: "Подать заявку", exact: true })).toHaveCount(3);
  await expect(page.getByRole("link", { name: "У меня уже есть аккаунт" })).toHaveCount(0);
  await page.getByRole("link", { name: "Подать заявку", exact: true }).first().click();
  await expect(page).toHaveURL(/\/settings\/organizer-request$/);
});

test("the download page shows the version and a QR code of the download address", async ({
  page,
  server,
}) => {
  await page.goto("/download");
  await expect(page.getByText("Приложение ещё не опубликовано")).toBeVisible();

  // The release is written into the settings of the running server, so a reload is enough to see
  // it and no restart is needed.
  publishRelease(server);
  await page.reload();
  await expect(page.getByText("Версия 1.4.0")).toBeVisible();
  await expect(page.getByText("Выпущено 05 июня 2027 г.")).toBeVisible();
  // Built from the test server's own address. Both the link and the QR code must carry it in full,
  // since a phone that scans the code has no page to resolve a relative path against.
  const address = `${server.url}/api/app/download`;
  await expect(page.getByRole("link", { name: "Скачать APK" })).toHaveAttribute("href", address);
  const qr = page.getByRole("img", { name: "QR-код для скачивания APK" });
  await expect(qr).toBeVisible();
  // This is the laid-out size in CSS pixels. The bitmap behind it is 240 pixels wide, and the
  // decoder below gets that one.
  expect(await qr.boundingBox()).toMatchObject({ width: 192, height: 192 });
  // Draws the image at its natural size, so that no scaling blurs the modules. The pixels leave
  // the browser as a plain array of 240 × 240 × 4 = 230400 numbers, and the typed array that jsQR
  // takes is rebuilt on the test's side.
  const pixels = await qr.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  expect(pixels.width).toBe(240);
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // jsQR gives null when it finds no code; the optional chaining turns that into a failed
  // comparison instead of a TypeError.
  expect(decoded?.data).toBe(address);
  const download = await page.request.get(address);
  expect(download.status()).toBe(200);
  expect(download.headers()["content-type"]).toBe("application/vnd.android.package-archive");
});

test("the static pages load with no inline script under the site's script policy", async ({ page }) => {
  const errors = refusals(page);
  for (const [url, heading] of [
    ["/about/", "Подготовка события без хаоса"],
    ["/offer/", "Публичная оферта"],
    ["/privacy/", "Политика обработки персональных данных"],
    ["/contacts/", "Контакты и реквизиты"],
    ["/help/", "★ Что нового"],
  ]) {
    const response = await page.goto(url);
    // The policy has neither a hash nor `'unsafe-inline'`, so an inline script on these pages
    // would not run. The address is passed as the message, to tell which page of the loop failed.
    expect(response?.headers()["content-security-policy"], url).toBe(
      "script-src 'self'; object-src 'none'; base-uri 'self'",
    );
    await expect(page.getByRole("heading", { name: heading, exact: true })).toBeVisible();
    // Counts script elements without `src`, so a data block such as JSON-LD would fail here too,
    // although the policy does not stop one.
    const inline = await page.locator("script:not([src])").count();
    expect(inline, url).toBe(0);
  }
  // the client's own page runs its inline preload under the same policy
  const home = await page.goto("/login");
  // Only the beginning is matched, because the hash changes with the text of the inline script it
  // allows.
  expect(home?.headers()["content-security-policy"]).toMatch(/^script-src 'self' 'sha256-/);
  await expect(page.getByRole("button", { name: "Войти", exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the guide shows its chapters, opens its drawer at 390 px and prints to A4", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/help/");
  const contents = page.getByRole("navigation", { name: "Оглавление" });
  await expect(contents).toBeVisible();
  await expect(page.getByRole("button", { name: "Открыть оглавление" })).toBeHidden();
  // The child selectors leave nested lists out, so this counts top-level chapters. Adding a
  // chapter to the guide means changing the number.
  await expect(contents.locator(":scope > ol > li")).toHaveCount(30);

  // Resized without a reload: the contents must turn into a closed drawer on the page that is
  // already open.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(contents).toBeHidden();
  await page.getByRole("button", { name: "Открыть оглавление" }).click();
  await expect(contents).toBeVisible();
  await contents.getByRole("link", { name: "Бюджет и платежи" }).click();
  await expect(page).toHaveURL(/#ch-budget$/);
  // Following a link has to close the drawer as well, otherwise it would cover the chapter it led
  // to. The drawer is then opened again to try the second way out, its close button.
  await expect(contents).toBeHidden();
  await expect(page.getByRole("heading", { name: "Бюджет и платежи", level: 2 })).toBeInViewport();
  await page.getByRole("button", { name: "Открыть оглавление" }).click();
  await expect(contents).toBeVisible();
  await contents.getByRole("button", { name: "Закрыть оглавление" }).click();
  await expect(contents).toBeHidden();

  // `preferCSSPageSize` lets the page's own print size win over the default paper. Latin-1 maps
  // each byte to one character, so a pattern can search the binary file.
  const pdf = (await page.pdf({ preferCSSPageSize: true })).toString("latin1");
  // The sizes come with fractions, hence the rounding: 210 mm is 210 / 25.4 × 72 = 595.28 points,
  // so 595, and 297 mm is 841.89, so 842.
  const boxes = [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map((m) => [
    Math.round(Number(m[1])),
    Math.round(Number(m[2])),
  ]);
  // Without this the loop below would pass on an empty list, for example when no box was matched
  // at all.
  expect(boxes.length).toBeGreaterThan(2);
  // A4 in points
  for (const box of boxes) expect(box).toEqual([595, 842]);
});

test("on a phone the site header keeps its logo clear of the sign-in calls", async ({ page }) => {
  await acceptCookies(page);
  for (const width of [360, 375]) {
    await page.setViewportSize({ width, height: 800 });
    for (const path of ["/", "/for-pros"]) {
      await page.goto(path);
      const header = page.getByRole("banner");
      const logo = await header.locator('a[href="/"] img').first().boundingBox();
      const nav = await header.getByRole("navigation", { name: "Главное" }).boundingBox();
      expect(logo && nav, path).toBeTruthy();
      // The check above has already failed the test if either box is missing; this line narrows
      // the types for the arithmetic below.
      if (!logo || !nav) return;
      expect(logo.width, `${path} at ${width}`).toBe(32);
      // The logo's right edge may touch the navigation's left edge but not pass it: a logo at x =
      // 16 ends at 48, so the navigation has to start at 48 or later.
      expect(logo.x + logo.width, `${path} at ${width}`).toBeLessThanOrEqual(nav.x);
      expect(nav.x + nav.width, `${path} at ${width}`).toBeLessThanOrEqual(width);
    }
  }
});

/** The contrast ratio of the wordmark's drawn ink (its opaque pixels, through its own filter) on the header. */
async function wordmarkContrast(page: Page): Promise<number> {
  const wordmark = page.getByRole("banner").getByRole("img", { name: "Orlanza · Vuruvo" });
  await expect(wordmark).toBeVisible();
  // Visible does not mean decoded; drawing the image before its bitmap is ready could leave the
  // canvas blank.
  await wordmark.evaluate((img: HTMLImageElement) => img.decode());
  return wordmark.evaluate((img: HTMLImageElement) => {
    // Relative luminance as WCAG defines it: each channel is made linear and then weighted, giving
    // 0 for black and 1 for white.
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d");
    // A ratio is never below 1, so 0 is sure to fail the caller's check.
    if (!ctx) return 0;
    // `drawImage` takes the raw bitmap without the element's CSS, so a filter that recolours the
    // wordmark has to be set on the context, and before drawing.
    ctx.filter = getComputedStyle(img).filter;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const sum = [0, 0, 0];
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Leaves out the empty background and the half-transparent edges, which would pull the
      // average away from the ink's colour.
      if (data[i + 3] < 200) continue;
      for (let c = 0; c < 3; c++) sum[c] += data[i + c];
      count++;
    }
    // With no opaque pixel the divisor is 1 instead of 0, so the ink comes out as black rather
    // than NaN.
    const ink = luminance(sum.map((v) => v / Math.max(count, 1)));
    // A custom property read directly gives its text as written. Set as the background of an
    // attached element, it is resolved to a colour whose numbers can be picked out.
    const probe = document.createElement("div");
    probe.style.background = "var(--color-page)";
    document.body.append(probe);
    const ground = luminance((getComputedStyle(probe).backgroundColor.match(/\d+/g) ?? []).map(Number));
    probe.remove();
    // Lighter over darker, whichever is the ink, so one formula serves both themes. Black on white
    // gives 1.05 / 0.05 = 21.
    return (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05);
  });
}

test("the site header's wordmark reads in both themes", async ({ page }) => {
  await acceptCookies(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  for (const theme of ["light", "dark"] as Theme[]) {
    await chooseTheme(page, theme);
    for (const path of ["/", "/for-pros"]) {
      await page.goto(path);
      // 4.5:1 is the WCAG AA minimum for normal text.
      expect(await wordmarkContrast(page), `${path} in the ${theme} theme`).toBeGreaterThan(4.5);
    }
  }
});

/** Of the pixels a picture draws over the page's ground, the share that stands out from it at 3:1 or more. */
async function shareStandingOut(page: Page, picture: ReturnType<Page["locator"]>): Promise<number> {
  // A screenshot holds what is really painted, styles and background included, whatever kind of
  // element the picture is. It travels into the page as base64 because arguments are serialised.
  const png = (await picture.screenshot()).toString("base64");
  const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  return page.evaluate(
    async ({ png, ground }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const [gr, gg, gb] = ground.match(/\d+/g)!.map(Number);
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const groundLuminance = luminance(gr, gg, gb);
      let drawn = 0;
      let standing = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        // Pixels close to the ground count as ground. The limit is on the sum of the three
        // differences: 8 in each channel makes 24 and is taken as drawn, 7 in each makes 21 and is
        // skipped.
        if (Math.abs(r - gr) + Math.abs(g - gg) + Math.abs(b - gb) < 24) continue;
        drawn++;
        const own = luminance(r, g, b);
        const ratio = (Math.max(own, groundLuminance) + 0.05) / (Math.min(own, groundLuminance) + 0.05);
        if (ratio >= 3) standing++;
      }
      // A picture that drew nothing gives 0 and so fails the caller's check instead of dividing by
      // zero.
      return drawn ? standing / drawn : 0;
    },
    { png, ground },
  );
}

test("the guide's cover title reads against the page in the light and the dark theme", async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  for (const colorScheme of ["light", "dark"] as const) {
    // The guide is put into a theme through the system preference here, not through a stored
    // choice, and this has to be set before the page loads.
    await page.emulateMedia({ colorScheme });
    await page.goto("/help/");
    // The light case uses a negative lookahead to demand that the word `dark` is absent; an empty
    // class passes it.
    await expect(page.locator("html")).toHaveClass(colorScheme === "dark" ? /\bdark\b/ : /^(?!.*\bdark\b)/);
    const title = page.getByRole("img", { name: "Orlanza · Vuruvo", exact: true });
    await expect(title).toBeVisible();
    // Not all of the drawn pixels can be asked for: softened edges lie between ink and ground and
    // fall below 3:1 even when the title reads well.
    expect(await shareStandingOut(page, title), colorScheme).toBeGreaterThan(0.6);
  }
});
