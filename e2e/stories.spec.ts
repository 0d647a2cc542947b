/*
 * Exercises the story library, the reader, the illustration viewer and the narration player in two
 * locales at two widths. Each test starts with openLibrary, which signs in and returns the phone
 * number used to set faults and count calls. The reading test works through two places of state,
 * the reader's scroll position and the progress record in localStorage, and the helpers below read
 * or move them. Within a test the order matters: a fault is set before the navigation that should
 * meet it, and a count is read before the action that should raise it.
 */
import type { Page } from '@playwright/test';

import {
  agreeToPrivacy,
  callsOf,
  clearFaults,
  expect,
  routeStoryImages,
  setFault,
  shot,
  signIn,
  test,
  wheelAndDragZoom,
} from './support';

/**
 * The widths lie on either side of 600, where the last test switches between expecting a floating
 * bottom bar and expecting none.
 */
const frames = [
  { locale: 'en-US', width: 400, height: 860 },
  { locale: 'en-US', width: 1280, height: 860 },
  { locale: 'zh-CN', width: 400, height: 860 },
  { locale: 'zh-CN', width: 1280, height: 860 },
] as const;

/**
 * The percentage may be one point off, because the place is worked out from a pixel offset that
 * rarely falls on exactly half.
 */
const texts = {
  'en-US': {
    continue50: /Continue reading · (49|50|51)%/,
    notAvailable: 'Story not available',
    loadFailed: "Couldn't load stories",
    reload: 'Reload',
    tryAgain: 'Try again',
    playing: 'Playing',
    playbackFailed: 'Playback failed',
    title: 'Tavelo Stories',
    prologue: 'Prologue',
  },
  'zh-CN': {
    continue50: /继续阅读 · (49|50|51)%/,
    notAvailable: '故事未上线',
    loadFailed: '加载失败',
    reload: '重新加载',
    tryAgain: '重试',
    playing: '播放中',
    playbackFailed: '播放失败',
    title: '澄屿故事',
    prologue: '序章',
  },
} as const;

const prologue = 'chengyu-s1-prologue';
/**
 * Holds the characters that break careless addresses. Encoded it reads
 * `chengyu%20s3%2Fe4%20100%25`, while test ids use it raw.
 */
const oddKey = 'chengyu s3/e4 100%';
const signed = 'chengyu-s3-e3';

/** First start, consent and sign-in; ends on the library with its cards shown. */
async function openLibrary(page: Page): Promise<string> {
  // Set up before the first navigation, so that no early picture request slips past it.
  await routeStoryImages(page);
  await page.goto('/');
  await agreeToPrivacy(page);
  const phone = await signIn(page);
  await expect(page.getByTestId('stories.page')).toBeVisible();
  await expect(page.getByTestId(`story-entry-card-${prologue}`)).toBeVisible();
  return phone;
}

function reader(page: Page, entryKey: string) {
  return page.getByTestId(`story-entry-${entryKey}`);
}

/** The reader's place: offset over the scrollable extent. */
async function readerFraction(page: Page, entryKey: string): Promise<number> {
  // The largest offset is the content height less the visible height: 5000 px of content in an 860
  // px view gives 4140, so an offset of 2070 reads as 0.5. A list too short to scroll counts as 0,
  // which avoids dividing by zero.
  return reader(page, entryKey).evaluate((list) => {
    const max = list.scrollHeight - list.clientHeight;
    return max > 0 ? list.scrollTop / max : 0;
  });
}

/** Scrolls the reader as a script would (no wheel, no drag), to a fraction of its extent. */
async function scrollReaderTo(page: Page, entryKey: string, fraction: number): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the fraction is
  // handed over as an argument.
  await reader(page, entryKey).evaluate((list, f) => {
    list.scrollTop = (list.scrollHeight - list.clientHeight) * f;
  }, fraction);
}

/**
 * Finds the progress record by the start and the end of its name, leaving the part between them
 * open, and gives null when there is none. Callers poll it both for a record to appear and for one
 * to vanish.
 */
async function storedRecord(page: Page, entryKey: string): Promise<string | null> {
  return page.evaluate((key) => {
    const suffix = `.entry.${encodeURIComponent(key)}`;
    const name = Object.keys(localStorage).find(
      (one) => one.startsWith('tavelo.story.reading_progress.') && one.endsWith(suffix),
    );
    return name === undefined ? null : localStorage.getItem(name);
  }, entryKey);
}

/**
 * Waits for the library, so that the next step does not act on the reader while it is closing.
 */
async function back(page: Page): Promise<void> {
  await page.getByTestId('story.entry.top_bar.back').click();
  await expect(page.getByTestId('stories.page')).toBeVisible();
}

/** Waits until the reader's images have settled, so that its extent stays put. */
async function settledReader(page: Page, entryKey: string): Promise<void> {
  await expect(reader(page, entryKey)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The pause lets loaded pictures take up their height. If the extent grew later, the same offset
  // would stand for a smaller fraction.
  await page.waitForTimeout(300);
}

for (const frame of frames) {
  // Gives for instance `zh-CN-400`, used in the group title and in each screenshot name.
  const tag = `${frame.locale}-${frame.width}`;
  const t = texts[frame.locale];

  test.describe(`stories, ${tag}`, () => {
    test.use({ locale: frame.locale, viewport: { width: frame.width, height: frame.height } });

    test('reading: a series, an episode, its saved place, text size, tools and a layout change', async ({
      page,
    }) => {
      // Replaces the configured limit for this one long test.
      test.setTimeout(150_000);
      const phone = await openLibrary(page);
      await expect(page.getByTestId('stories.title')).toHaveText(t.title);
      await shot(page, `stories-${tag}-01-library`);

      await page.getByTestId('story-season-tide-nights').click();
      await expect(page.getByTestId('story-entry-card-tide-s11-e1')).toBeVisible();
      await shot(page, `stories-${tag}-02-second-series`);
      // The prologue belongs to the first series, so that series must be selected again before its
      // card can be tapped.
      await page.getByTestId('story-season-chengyu-tales').click();

      await page.getByTestId(`story-entry-card-${prologue}`).click();
      await settledReader(page, prologue);
      await expect(page.getByTestId('story-reader-meta')).toContainText(t.prologue);
      await expect(page.getByRole('heading', { name: '清晨的码头' })).toBeVisible();
      // `first()` is needed because the sentence may occur more than once, and Playwright fails a
      // single-element check on several matches.
      await expect(page.getByText('阿澄把贝壳排成一行，数了三遍。', { exact: true }).first()).toBeAttached();
      await expect(
        page.getByTestId(
          'story-manuscript-image-https://story-media.tavelo.test/images/manuscript-harbor.png',
        ),
      ).toBeAttached();
      // The comic pages sit between blocks, not after the last one.
      const order = await reader(page, prologue).evaluate((list) =>
        Array.from(list.querySelectorAll('[data-testid]'))
          .map((node) => node.getAttribute('data-testid') ?? '')
          .filter((id) => /^story-(block-\d+|illustration-\d+-\d+)$/.test(id)),
      );
      // The ids come in document order, so an index above 0 means that something stands before
      // this page. A missing page gives -1 and fails here as well.
      const firstPage = order.indexOf('story-illustration-1-2');
      expect(firstPage).toBeGreaterThan(0);
      expect(order.indexOf('story-illustration-3-5')).toBeLessThan(order.length - 1);
      await shot(page, `stories-${tag}-03-episode`);

      await scrollReaderTo(page, prologue, 0.5);
      // Leaves the reader time to store its place before the record is looked for and the page is
      // left.
      await page.waitForTimeout(600);
      await expect.poll(() => storedRecord(page, prologue)).not.toBeNull();
      await shot(page, `stories-${tag}-04-episode-half`);
      await back(page);
      await expect(page.getByTestId('story-continue-reading')).toContainText(t.continue50);
      await shot(page, `stories-${tag}-05-continue-card`);

      await page.getByTestId('story-continue-reading').click();
      await settledReader(page, prologue);
      // Reopening must land near the half, not on the exact pixel, hence the band from 0.44 to
      // 0.56. The lower bound is polled because the list starts at the top and is moved
      // afterwards; once it has passed, the upper bound is read once.
      await expect.poll(() => readerFraction(page, prologue)).toBeGreaterThan(0.44);
      expect(await readerFraction(page, prologue)).toBeLessThan(0.56);
      await shot(page, `stories-${tag}-06-reopened-near-half`);

      // Four steps up reach 135%, where the larger button reports itself disabled: that is the
      // upper limit.
      for (let i = 0; i < 4; i += 1) await page.getByTestId('story-font-larger').click();
      await expect(page.getByTestId('story-font-scale')).toHaveText('135%');
      await expect(page.getByTestId('story-font-larger')).toHaveAttribute('aria-disabled', 'true');
      await shot(page, `stories-${tag}-07-text-135`);
      // The toggle must stay usable while the controls are hidden, since the same button brings
      // them back.
      await page.getByTestId('story-toggle-tools').click();
      await expect(page.getByTestId('story-reader-controls')).toBeHidden();
      await shot(page, `stories-${tag}-08-tools-hidden`);
      await page.getByTestId('story-toggle-tools').click();
      await expect(page.getByTestId('story-reader-controls')).toBeVisible();

      // The server's layout of the episode changes: the saved place no longer applies.
      await back(page);
      // Changes one field in the answers for this episode and leaves the rest as it is. It has no
      // `times`, so it holds until clearFaults, and it is set from the library so that the next
      // opening fetches the new value.
      await setFault(page, {
        target: 'TaveloStoryEntry',
        phone,
        setField: { name: 'manuscriptHash', value: 'layout-2' },
        whenVariables: { entryKey: prologue },
      });
      await page.getByTestId('story-continue-reading').click();
      await settledReader(page, prologue);
      // With a different hash the stored record must be dropped, not just ignored. Its removal is
      // awaited first, because the position after it is read a single time and must be exactly the
      // top.
      await expect.poll(() => storedRecord(page, prologue)).toBeNull();
      expect(await readerFraction(page, prologue)).toBe(0);
      await shot(page, `stories-${tag}-09-layout-changed-top`);
      await clearFaults(page, phone);
    });

    test('the illustration viewer opens from its page, zooms with the wheel, drags and closes', async ({
      page,
    }) => {
      await openLibrary(page);
      await page.getByTestId(`story-entry-card-${prologue}`).click();
      await settledReader(page, prologue);
      await page.getByTestId('story-illustration-1-2').scrollIntoViewIfNeeded();
      await page.getByTestId('story-illustration-1-2').click();
      await expect(page.getByTestId('story-illustration-viewer-image-1-2')).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The dialog fades in.
      await expect
        .poll(() =>
          page.getByTestId('story-illustration-viewer').evaluate((node) => {
            // Opacity is not inherited in computed styles: a child reads 1 while its parent is
            // still fading. The walk therefore checks each ancestor up to the root, and the poll
            // repeats it until none is translucent.
            for (let at: Element | null = node; at; at = at.parentElement) {
              if (getComputedStyle(at).opacity !== '1') return false;
            }
            return true;
          }),
        )
        .toBe(true);
      await shot(page, `stories-${tag}-viewer`);
      await wheelAndDragZoom(page, 'story-illustration-viewer.zoom');
      await shot(page, `stories-${tag}-viewer-zoomed`);
      await page.getByTestId('story-illustration-viewer.close').click();
      await expect(page.getByTestId('story-illustration-viewer')).toBeHidden();
    });

    test('a tap begun on a page still loading opens the viewer once the page has come', async ({ page }) => {
      await openLibrary(page);
      // The reader's pictures are held until the finger is down on the loading page.
      let release: () => void = () => undefined;
      // The promise's function runs at once, so `release` already holds the real resolver when the
      // route below starts waiting.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Playwright tries the newest matching route first, so this one holds the request and
      // `fallback` then passes it to handlers registered earlier. It is added after openLibrary,
      // so the library's own pictures are not held up.
      await page.route('**/media/story/images/**', async (route) => {
        await held;
        await route.fallback();
      });
      await page.getByTestId(`story-entry-card-${prologue}`).click();
      const illustration = page.getByTestId('story-illustration-1-2');
      // Scrolled first because the box is measured against the viewport, and the mouse needs a
      // point that is on screen.
      await illustration.scrollIntoViewIfNeeded();
      const image = page.getByTestId('story-illustration-image-1-2');
      const box = (await illustration.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Press and lift are sent separately, as a plain click would finish before the picture is
      // let through. The pressed page swaps its spinner for the image in between, and the tap must
      // survive that.
      await page.mouse.down();
      release();
      // The spinner over the page goes once it has loaded; the finger lifts after that.
      await expect(illustration.locator('[role="progressbar"]')).toHaveCount(0);
      await expect(image).toBeVisible();
      await page.mouse.up();
      await expect(page.getByTestId('story-illustration-viewer-image-1-2')).toBeVisible();
      await page.getByTestId('story-illustration-viewer.close').click();
      await expect(page.getByTestId('story-illustration-viewer')).toBeHidden();
    });

    test('missing and failing stories, and a failed first library load', async ({ page }) => {
      test.setTimeout(120_000);
      const phone = await openLibrary(page);

      await page.goto('/stories/nope');
      await expect(page.getByText(t.notAvailable)).toBeVisible();
      // An unknown key offers no reload, unlike the failed load that follows, where trying again
      // can succeed.
      await expect(page.getByTestId('story-entry-reload')).toHaveCount(0);
      await shot(page, `stories-${tag}-10-not-available`);

      // The fault is used up by the full page load, so the reload button gets a good answer.
      await setFault(page, { target: 'TaveloStoryEntry', phone, errorCode: 'INTERNAL', times: 1 });
      await page.goto(`/stories/${prologue}`);
      await expect(page.getByText(t.loadFailed)).toBeVisible();
      await shot(page, `stories-${tag}-11-entry-failed`);
      await page.getByTestId('story-entry-reload').click();
      await expect(reader(page, prologue)).toBeVisible();

      // The library was loaded at the start of the test; the new document makes this a first load
      // again, with nothing to fall back on.
      await setFault(page, { target: 'TaveloStoryLibrary', phone, errorCode: 'INTERNAL', times: 1 });
      await page.goto('/stories');
      await expect(page.getByTestId('story-library-failed')).toBeVisible();
      await expect(page.getByText(t.tryAgain, { exact: true })).toBeVisible();
      await shot(page, `stories-${tag}-12-library-failed`);
      await page.getByTestId('story-library-failed-action').click();
      await expect(page.getByTestId(`story-entry-card-${prologue}`)).toBeVisible();
    });

    test('narration, comic reload boxes, the odd key and the bar clearance', async ({ page }) => {
      test.setTimeout(150_000);
      const phone = await openLibrary(page);

      // A narration of 38.75 s whose address changes on every fetch.
      await page.getByTestId(`story-entry-card-${signed}`).click();
      await expect(page.getByTestId('story-audio-card')).toBeVisible();
      await page.getByTestId('story-audio-play-semantics').click();
      await expect(page.getByTestId('story-audio-summary')).toContainText(t.playing);
      await expect(page.getByTestId('story-audio-forward')).toBeEnabled();
      await page.getByTestId('story-audio-forward').click();
      // The last digit is left open because playback runs on between tap and check. The forward
      // tap has to bring the position into the thirties, still inside the 38.75 s, and the rewind
      // tap back into the twenties.
      await expect(page.getByTestId('story-audio-summary')).toContainText(/0:3\d \//);
      await page.getByTestId('story-audio-rewind').click();
      await expect(page.getByTestId('story-audio-summary')).toContainText(/0:2\d \//);
      await shot(page, `stories-${tag}-13-narration-playing`);
      await back(page);
      await page.getByTestId(`story-entry-card-${signed}`).click();
      // Leaving the reader must not stop the narration: on return the button offers pause without
      // another tap on play.
      await expect(page.getByTestId('story-audio-play.pause')).toBeVisible();
      await expect(page.getByTestId('story-audio-summary')).toContainText(t.playing);
      await shot(page, `stories-${tag}-14-narration-still-playing`);
      // The same control now pauses, so the narration is stopped before the next part of the test.
      await page.getByTestId('story-audio-play-semantics').click();
      await expect(page.getByTestId('story-audio-play.play')).toBeVisible();
      await back(page);

      // A narration whose address answers 404; "Try again" loads the episode afresh.
      await page.goto('/stories/chengyu-s3-e2');
      await page.getByTestId('story-audio-play-semantics').click();
      await expect(page.getByText(t.playbackFailed)).toBeVisible();
      await shot(page, `stories-${tag}-15-narration-failed`);
      // Taken after the page has loaded, so the one extra call can be put down to the retry
      // button.
      const before = (await callsOf(page, phone, 'TaveloStoryEntry')).count;
      await page.getByRole('button', { name: t.tryAgain }).first().click();
      await expect.poll(async () => (await callsOf(page, phone, 'TaveloStoryEntry')).count).toBe(before + 1);

      // Not playable: no card at all.
      for (const key of ['chengyu-s1-e2', 'chengyu-s3-e1']) {
        await page.goto(`/stories/${key}`);
        // The reader has to be on screen first; a missing card on a page still loading would prove
        // nothing.
        await expect(reader(page, key)).toBeVisible();
        await expect(page.getByTestId('story-audio-card')).toHaveCount(0);
      }
      // chengyu-s3-e1 has a page whose image is gone.
      await page.getByTestId('story-illustration-6-6').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('story-illustration-reload-6-6')).toBeVisible();
      await shot(page, `stories-${tag}-16-broken-page`);
      // Reloading one picture fetches the whole episode again, so the entry count must rise by
      // one.
      const beforePage = (await callsOf(page, phone, 'TaveloStoryEntry')).count;
      await page.getByTestId('story-illustration-reload-6-6').click();
      await expect
        .poll(async () => (await callsOf(page, phone, 'TaveloStoryEntry')).count)
        .toBe(beforePage + 1);

      await page.goto('/stories/chengyu-s1-e2');
      // This box carries no page numbers in its id: it stands for the comic as a whole, not for a
      // single picture.
      await expect(page.getByTestId('story-illustration-reload')).toBeVisible();
      await shot(page, `stories-${tag}-17-comic-reload-box`);
      await page.getByTestId('story-illustration-reload').click();
      await expect(reader(page, 'chengyu-s1-e2')).toBeVisible();

      // The key with a space, a slash and "%" opens from its card, and back returns.
      await page.goto('/stories');
      const card = page.getByTestId(`story-entry-card-${oddKey}`);
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await expect(reader(page, oddKey)).toBeVisible();
      await expect(page.getByTestId('story-reader-title')).toHaveText('第三季 · 百分之百的晴天');
      await shot(page, `stories-${tag}-18-odd-key`);
      await back(page);

      // The last card ends above the floating bar.
      await page.getByTestId('story-library').evaluate((list) => {
        // The element with the test id may be the scroller itself or just wrap it, so the one
        // whose content overflows is chosen.
        const scroller =
          list.scrollHeight > list.clientHeight ? list : (list.firstElementChild as HTMLElement);
        // The browser clamps the offset to the largest possible one, so the full height is a
        // simple way to reach the end.
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(300);
      const last = page.getByTestId(`story-entry-card-${oddKey}`);
      const lastBox = await last.boundingBox();
      // Both boxes are measured from the top of the viewport. On a narrow screen a card at 640
      // with a height of 120 ends at 760 and passes if the bar starts at 760 or lower; on a wide
      // one the card has to end within the viewport's height.
      if (frame.width < 600) {
        const bar = await page.getByTestId('shell.bottom_bar').boundingBox();
        expect(bar).not.toBeNull();
        expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(bar!.y);
      } else {
        expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(frame.height);
      }
      await shot(page, `stories-${tag}-19-library-end`);
    });
  });
}
