/*
 * Drives the sign-in page's showcase in a real browser and checks when it loads, how its tabs
 * switch and how it lays out at different widths. Tests open the stage first, then act through
 * tabs, keys, window size or scrolling, and read the outcome from attributes the page sets, mainly
 * aria-selected, data-tab and data-running. Tests about timing use a fake clock, which has to be
 * installed before the page loads and then stopped, so that time passes only when a test runs it.
 * The feed test and the layout tests run in real time. Nothing is shared between tests but
 * constants and helpers.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

/**
 * The order matters: autoplay and the arrow keys are expected to follow it, and tests index into
 * it by a tab's position on the page.
 */
const TAB_IDS = ["access", "dashboards", "skills", "reuse", "alerts", "events"];
/**
 * Matches built asset names up to the dash after the chunk name. If those names changed, the check
 * that nothing was fetched would pass for no reason; the later check for at least one match guards
 * against that.
 */
const SHOWCASE_CHUNK = /\/assets\/(CapabilitiesStage|motionFeatures)-/;

const tab = (page: Page, id: string) => page.getByTestId(`cap-tab-${id}`);
const progress = (page: Page) => page.getByTestId("cap-progress");

/**
 * Checks the tab and the picture beside it, because the two could disagree while a switch is under
 * way. Both expectations retry, so callers need no wait of their own after a click or key.
 */
async function expectActive(page: Page, id: string) {
  await expect(tab(page, id)).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("login-stage-visual")).toHaveAttribute("data-tab", id);
}

/**
 * The size is set before loading, so the page's first render already has the wanted layout. The
 * default width of 1280 gives the column of tabs; callers pass 1180 or less for the strip.
 */
async function openStage(page: Page, width = 1280, height = 800) {
  await page.setViewportSize({ width, height });
  await page.goto("/login");
  await expect(page.getByTestId("login-stage-visual")).toBeVisible();
}

/** Whether the active tab's bar is what the page shows at the bar's place (not clipped). */
function barOnTop(page: Page) {
  // Asks the browser which element is painted at the bar's centre. If a scrolling parent cut the
  // bar off, the point would belong to something else, or to nothing when it lies outside the
  // window, and the result is false. A hit on the fill inside the bar counts too.
  return progress(page).evaluate((bar) => {
    const b = bar.getBoundingClientRect();
    // The bar takes no pointer events; for the probe it must, to be found at its place.
    (bar as HTMLElement).style.pointerEvents = "auto";
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    // Drops the inline value so the stylesheet's own rule applies again and later clicks behave as
    // before the probe.
    (bar as HTMLElement).style.pointerEvents = "";
    return hit !== null && bar.contains(hit);
  });
}

/** Opens the stage under a test clock, then stops the clock so it moves only when run. */
async function openStageStill(page: Page) {
  // Must come before the page loads; timers the page had already started on the real clock would
  // not obey the fake one.
  await page.clock.install({ time: new Date("2027-01-03T09:00:00+02:00") });
  await openStage(page);
  await stopClock(page);
}

async function stopClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  // The clock still runs between reading the time and pausing, and it can't be paused at a moment
  // already past. The extra second is room for that delay, and it also uses up part of the current
  // autoplay cycle.
  await page.clock.pauseAt(now + 1000);
}

test.describe("showcase on the sign-in page", () => {
  test("narrow windows never fetch the showcase; from 861 px the stage shows with its tabs", async ({
    page,
  }) => {
    // Listening starts before the page loads, so requests from the first load are counted as well.
    const fetched: string[] = [];
    page.on("request", (r) => {
      if (SHOWCASE_CHUNK.test(r.url())) fetched.push(r.url());
    });
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto("/login");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await expectNoSeriousA11y(page);
    // 860 px is the widest window without the stage. Waiting for the network to go quiet gives a
    // late fetch time to be logged before the list is checked for being empty.
    await page.setViewportSize({ width: 860, height: 800 });
    await page.waitForLoadState("networkidle");
    await expect(page.getByTestId("login-stage")).toHaveCount(0);
    expect(fetched).toEqual([]);

    // One pixel more, without a reload, so this also shows that the page reacts to resizing.
    await page.setViewportSize({ width: 861, height: 800 });
    const stage = page.getByRole("region", { name: "מעגל החיים של המידע והתהליכים בארגון" });
    await expect(stage).toBeVisible();
    await expect(page.getByRole("tablist", { name: "יכולות QuenZo" })).toHaveAttribute(
      "aria-orientation",
      "horizontal",
    );
    await expect(page.getByRole("tab")).toHaveCount(6);
    await expect(page.getByRole("figure")).toHaveAccessibleName(
      "הדמיית ממשק: חיבור בטוח למערכות המידע",
    );
    await expect(page.getByRole("tabpanel")).toHaveAttribute("aria-labelledby", "cap-tab-access");
    // A plain array doesn't retry by itself, hence the poll. The pattern covers two chunk names,
    // so more than one match is fine.
    await expect.poll(() => fetched.length).toBeGreaterThanOrEqual(1);
  });

  test("the stage and every scene pass the accessibility scan at 1280 px", async ({ page }) => {
    // With the clock still, no feed item is halfway through fading when the scan reads colours.
    await openStageStill(page);
    await page.clock.resume();
    await expectNoSeriousA11y(page);
    // Stopped again so that the feed, whose tab is opened last, can't take a step while the clicks
    // go on.
    await stopClock(page);
    for (const id of TAB_IDS.slice(1)) {
      await tab(page, id).click();
      await expectActive(page, id);
    }
    // The text of the tab before folds away; the scan then runs on a flowing clock (it times
    // itself), well before the feed's first step.
    await expect(tab(page, "alerts").getByTestId("cap-tab-text")).toHaveCSS("opacity", "0");
    await page.clock.resume();
    await expectNoSeriousA11y(page);
  });

  test("every scene fits in the stage, without spilling past its frame, on common windows", async ({
    page,
  }) => {
    for (const [width, height] of [
      [1280, 800],
      [1000, 720],
      [1440, 900],
    ]) {
      // Reduced motion makes a switch replace the scene at once, so the boxes measured are the
      // final ones. Of the three windows, 1280 and 1440 px show the column and 1000 px the strip.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await openStage(page, width, height);
      for (const id of TAB_IDS) {
        await tab(page, id).click();
        await expectActive(page, id);
        // Returning a sentence rather than a boolean puts the size of the miss in the failure
        // message: a frame ending at 812.4 in a stage ending at 800 gives "12 px below the stage".
        await expect
          .poll(() =>
            page.evaluate(() => {
              const frame = document.querySelector('[data-testid="scene-frame"]');
              const stage = document.querySelector('[data-testid="login-stage"]');
              if (!frame || !stage) return "missing";
              const f = frame.getBoundingClientRect();
              const s = stage.getBoundingClientRect();
              if (f.bottom > s.bottom)
                return `${Math.round(f.bottom - s.bottom)} px below the stage`;
              // Both widths are rounded to whole pixels, so a difference of one may be rounding
              // alone.
              if (frame.scrollWidth > frame.clientWidth + 1) return "wider than its frame";
              return "fits";
            }),
          )
          .toBe("fits");
      }
    }
  });

  test("autoplay moves on every 7 s, wraps after the sixth tab and keeps one scene mounted", async ({
    page,
  }) => {
    await openStageStill(page);
    await expect(progress(page)).toHaveAttribute("data-running", "true");
    // The first fill began before the clock stopped; each later one begins when the last ends.
    for (
      let i = 0;
      i < 80 && (await tab(page, "dashboards").getAttribute("aria-selected")) !== "true";
      i++
    ) {
      // Small steps stop within 100 ms of the switch, which lines the later rounds up with the
      // start of a cycle. Eighty steps make 8 s, enough for one full cycle of 7 s.
      await page.clock.runFor(100);
    }
    await expectActive(page, "dashboards");
    for (const id of [...TAB_IDS.slice(2), TAB_IDS[0]]) {
      // Each round brackets the switch: after 6.8 s the next tab must still be unselected, and 300
      // ms later it must be active. The list ends with the first tab, so the last round tests the
      // wrap.
      await page.clock.runFor(6800);
      await expect(tab(page, id)).toHaveAttribute("aria-selected", "false");
      await page.clock.runFor(300);
      await expectActive(page, id);
      await expect(progress(page)).toHaveCount(1);
    }
    await expect(page.getByTestId("scene-frame")).toHaveCount(1);
  });

  test("a click on the active tab ends autoplay and keeps that tab", async ({ page }) => {
    await openStageStill(page);
    await expect(progress(page)).toHaveAttribute("data-running", "true");
    await tab(page, "access").click();
    await expect(progress(page)).toHaveAttribute("data-running", "false");
    // Running autoplay would have switched twice in 15 s, so staying on the first tab shows that
    // it ended.
    await page.clock.runFor(15_000);
    await expectActive(page, "access");
  });

  test("out of view the bar stops full; back in view the same tab gets a whole new cycle", async ({
    page,
  }) => {
    await openStageStill(page);
    await expect(progress(page)).toHaveAttribute("data-running", "true");
    await page.clock.runFor(5000);
    await page.evaluate(() => {
      // The added block makes the page tall enough to scroll 2500 px, which takes the stage out of
      // an 800 px window.
      const tail = document.createElement("div");
      tail.style.height = "3000px";
      document.body.append(tail);
      window.scrollTo(0, 2500);
    });
    await expect(progress(page)).toHaveAttribute("data-running", "false");
    await page.clock.runFor(10_000);
    await expectActive(page, "access");
    const fill = progress(page).locator("span");
    // The identity matrix means the fill is drawn at full size; one scaled to half its width would
    // start with 0.5.
    await expect(fill).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");

    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(progress(page)).toHaveAttribute("data-running", "true");
    // Had the 5 s before scrolling counted, the switch would come after about 2 s. Still being on
    // the first tab after 6.8 s proves the cycle began anew.
    await page.clock.runFor(6800);
    await expectActive(page, "access");
    await page.clock.runFor(300);
    await expectActive(page, "dashboards");
  });

  test("keys move through the tabs in the text's direction and end autoplay", async ({ page }) => {
    await openStage(page);
    await tab(page, "access").focus();
    // Each step starts from the tab the one before ended on. The page reads right to left, so
    // ArrowLeft goes forward and ArrowRight back; the third and fourth steps wrap round the ends.
    const steps: Array<[string, string]> = [
      ["ArrowLeft", "dashboards"],
      ["ArrowRight", "access"],
      ["ArrowRight", "events"],
      ["ArrowLeft", "access"],
      ["End", "events"],
      ["Home", "access"],
      ["ArrowDown", "dashboards"],
      ["ArrowUp", "access"],
    ];
    for (const [key, id] of steps) {
      await page.keyboard.press(key);
      await expectActive(page, id);
      await expect(tab(page, id)).toBeFocused();
      // Only the active tab can be reached with the Tab key; the check after the loop samples an
      // unselected one for -1.
      await expect(tab(page, id)).toHaveAttribute("tabindex", "0");
    }
    await expect(progress(page)).toHaveAttribute("data-running", "false");
    await expect(page.getByRole("tab", { selected: false }).first()).toHaveAttribute(
      "tabindex",
      "-1",
    );
  });

  test("from 1181 px the tabs form a column with the active tab's text; below, a strip", async ({
    page,
  }) => {
    await openStage(page, 1181);
    const list = page.getByRole("tablist");
    await expect(list).toHaveAttribute("aria-orientation", "vertical");
    await expect(list).toHaveCSS("width", "300px");
    await expect(tab(page, "access").getByTestId("cap-tab-text")).toBeVisible();
    await expect(tab(page, "access").getByTestId("cap-tab-text")).toHaveAttribute(
      "aria-hidden",
      "true",
    );
    expect(await barOnTop(page)).toBe(true);
    // Resized without a reload, because the tab and autoplay state have to survive the change. The
    // orientation check that follows waits for the strip; the bar probe reads once and doesn't
    // retry.
    await page.setViewportSize({ width: 1180, height: 800 });
    await expect(list).toHaveAttribute("aria-orientation", "horizontal");
    // The strip scrolls sideways; its bar must not be clipped away with the overflow.
    expect(await barOnTop(page)).toBe(true);
    await expect(page.getByTestId("cap-tab-text")).toHaveCount(0);
    // Switching layouts keeps the tab and the autoplay state.
    await expectActive(page, "access");
    await expect(progress(page)).toHaveAttribute("data-running", "true");
  });

  test("in the strip a tab partly outside is scrolled to the middle; a visible one is not", async ({
    page,
  }) => {
    await openStage(page, 1180);
    const list = page.getByRole("tablist");
    // Half a pixel of slack absorbs fractional positions. The offset is signed: a tab from 100 to
    // 200 in a list from 0 to 500 has its centre at 150, so it gives -100.
    const boxes = () =>
      list.evaluate((el) => {
        const s = el.getBoundingClientRect();
        return Array.from(el.querySelectorAll('[role="tab"]')).map((t) => {
          const b = t.getBoundingClientRect();
          return {
            inside: b.left >= s.left - 0.5 && b.right <= s.right + 0.5,
            offCentre: b.left + b.width / 2 - (s.left + s.width / 2),
          };
        });
      });
    const settledScroll = async () => {
      // NaN equals nothing, itself included, so the first reading can never pass and two equal
      // readings in a row are needed.
      let last = Number.NaN;
      await expect
        .poll(async () => {
          const now = await list.evaluate((el) => el.scrollLeft);
          const still = now === last;
          last = now;
          return still;
        })
        .toBe(true);
      return last;
    };
    const start = await boxes();
    // Position 0 is skipped because that tab is already active and clicking it would select
    // nothing new.
    const visible = start.findIndex((b, i) => i > 0 && b.inside);
    const partly = start.findIndex((b) => !b.inside);
    expect(visible).toBeGreaterThan(0);
    expect(partly).toBeGreaterThan(visible);
    // The last tab is ruled out because a strip can't scroll past its end, which could keep that
    // tab from the middle.
    expect(partly).toBeLessThan(TAB_IDS.length - 1);

    const before = await settledScroll();
    await tab(page, TAB_IDS[visible]).click();
    await expectActive(page, TAB_IDS[visible]);
    // Gives an unwanted scroll time to begin; without it, two equal readings could come before any
    // movement.
    await page.waitForTimeout(300);
    expect(await settledScroll()).toBe(before);

    await tab(page, TAB_IDS[visible]).focus();
    // Keys are used because Playwright's click scrolls its target into view by itself, which would
    // hide what the page does. From position 1 to 3 this takes two presses.
    for (let i = visible; i < partly; i++) await page.keyboard.press("ArrowLeft");
    await expectActive(page, TAB_IDS[partly]);
    expect(await settledScroll()).not.toBe(before);
    expect(Math.abs((await boxes())[partly].offCentre)).toBeLessThanOrEqual(2);
  });

  test("narrowing removes the stage; widening starts afresh on the first tab with autoplay", async ({
    page,
  }) => {
    await openStage(page);
    // Leaves both starting values, the first tab and running autoplay, so the last two checks can
    // only pass after a fresh start.
    await tab(page, "skills").click();
    await expect(progress(page)).toHaveAttribute("data-running", "false");
    await page.setViewportSize({ width: 860, height: 800 });
    await expect(page.getByTestId("login-stage")).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expectActive(page, "access");
    await expect(progress(page)).toHaveAttribute("data-running", "true");
  });

  test("under reduced motion nothing advances or moves, and a switch replaces the scene at once", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openStageStill(page);
    await expect(progress(page)).toHaveAttribute("data-running", "false");
    await expect(progress(page).locator("span")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
    await page.clock.runFor(20_000);
    await expectActive(page, "access");
    for (const id of TAB_IDS) {
      await tab(page, id).click();
      await expectActive(page, id);
      await expect(page.getByTestId("scene-frame")).toHaveCount(1);
      const visual = page.getByTestId("login-stage-visual");
      const before = await visual.innerHTML();
      // 4 s is longer than the feed's 3.2 s step, so a feed still running would change the markup.
      // The real 300 ms after it is for animations the browser runs itself, which the fake clock
      // doesn't drive.
      await page.clock.runFor(4000);
      await page.waitForTimeout(300);
      expect(await visual.innerHTML(), `${id} stays still`).toBe(before);
      // The document lists animations from the whole page, so only those whose target lies inside
      // the picture are counted. One without a target becomes null, which no element contains.
      const moving = await visual.evaluate(
        (el) =>
          document
            .getAnimations()
            .filter((a) => el.contains((a.effect as KeyframeEffect | null)?.target ?? null)).length,
      );
      expect(moving, `${id} runs no animation`).toBe(0);
    }
  });

  test("the live feed moves on by one event every 3.2 s and wraps after five", async ({ page }) => {
    // In real time: the leaving item fades out with an animation the browser runs itself.
    test.setTimeout(60_000);
    await openStage(page);
    await tab(page, "events").click();
    const items = page.getByTestId("feed-item");
    const texts = page.getByTestId("feed-text");
    await expect(items).toHaveCount(3);
    const [first, second] = await texts.allTextContents();
    // The second text becomes the first after one step of 3.2 s, within the 5 s allowed. The way
    // back takes four more, 12.8 s, within 15 s.
    await expect(texts.first()).toHaveText(second, { timeout: 5000 });
    await expect(items).toHaveCount(3);
    await expect(page.getByTestId("feed-new")).toHaveCount(1);
    await expect(page.locator('[data-testid="feed-item"][data-first]')).toContainText(second);
    // Four steps later the window is back at the first item.
    await expect(texts.first()).toHaveText(first, { timeout: 15_000 });
    await expect(items).toHaveCount(3);
  });
});
