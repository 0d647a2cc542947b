import { expect, test, type Page } from '@playwright/test';

import { rgbPng } from '../tools/stand-in-backend/media_files';
import { agreeToPrivacy, fontsSettled, freshPhone, setFault, shot, signIn, standInUrl } from './support';

/**
 * With the widths below this makes four runs of each looped test. The literal types from `as
 * const` also give startAsStudent its `scheme` parameter.
 */
const schemes = ['light', 'dark'] as const;
const widths = [400, 1280] as const;
/**
 * A 40 by 30 PNG in a single colour, built in memory so that the upload needs no file on disk.
 */
const picture = rgbPng(40, 30, () => [0x3d, 0x7a, 0x5c]);

// Pages under the one on view stay in the document: look only at what is shown.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Not filtered by visibility as `shown` is, so the text assertions on it need exactly one such
 * element in the document.
 */
const snack = (page: Page) => page.getByTestId('tavelo.snack_bar.message');

/** A student signed in on a first start, in a chosen appearance, with the tab shell on screen. */
async function startAsStudent(page: Page, scheme: (typeof schemes)[number]): Promise<string> {
  // An init script runs before the page's own scripts on every load, so the chosen appearance also
  // holds after each later page.goto. It has to be registered before the first one.
  await page.addInitScript((mode) => localStorage.setItem('tavelo.appearance.mode', mode), scheme);
  const phone = freshPhone();
  // Both seeds are posted before the app is opened, so the state is in place by the time the
  // account signs in.
  for (const [route, data] of [
    ['/__test/growth/seed', { phone, profile: 'student' }],
    ['/__test/conversation/seed', { phone }],
  ] as const) {
    expect((await page.request.post(`${standInUrl()}${route}`, { data })).ok()).toBe(true);
  }
  await page.goto('/');
  await agreeToPrivacy(page);
  await signIn(page, { phone });
  await expect(page.getByTestId('stories.page')).toBeVisible();
  return phone;
}

/** A screenshot once the snack bar on screen has faded in. */
async function shotWithSnack(page: Page, name: string) {
  // shot waits only for the theme cover before it takes its picture, so without this line the
  // snack bar could be caught half transparent.
  await expect(page.getByTestId('tavelo.snack_bar')).toHaveCSS('opacity', '1');
  await fontsSettled(page);
  await shot(page, name);
}

/** The width at which the page draws the first `character` of the text of an element. */
function drawnWidth(page: Page, testId: string, character: string): Promise<number> {
  return shown(page, testId)
    .first()
    .evaluate((element, wanted) => {
      // The character may sit in a nested element, and a range needs an offset inside one text
      // node, so the text nodes are searched one by one in document order.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent?.indexOf(wanted) ?? -1;
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        // Dividing by the font size gives a width in em, independent of the text's size: a glyph 4
        // px wide at 16 px gives 0.25. A text node has no style of its own, hence the parent's.
        return (
          range.getBoundingClientRect().width / parseFloat(getComputedStyle(node.parentElement!).fontSize)
        );
      }
      // Throwing fails the test; a returned 0 would pass the check for a narrow apostrophe without
      // anything having been measured.
      throw new Error(`no "${wanted}" in ${element.textContent}`);
    }, character);
}

test.describe('failure texts the app writes itself, in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  for (const scheme of schemes) {
    for (const width of widths) {
      // The steps build on each other in one session. Each fault is armed with `times: 1`, so the
      // same action tried again goes through and brings the app to the place where the next
      // failure is provoked.
      test(`a failed scene load, submit, next scene, send and save in ${scheme} at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `texts-zh-${scheme}-${width}-${step}`;
        const phone = await startAsStudent(page, scheme);

        // A bare HTTP 500 reaches the client as "network unavailable".
        await setFault(page, { target: 'TaveloScene', phone, status: 500, times: 1 });
        await page.goto('/explore/chapter/ch-forest-6');
        await expect(shown(page, 'scene.error.message')).toHaveText('网络异常，请检查连接');
        await fontsSettled(page);
        await shot(page, name('01-scene-load'));
        // The fault was used up by the first load, so this retry brings up the scene that the
        // following steps need.
        await shown(page, 'scene.error.action').click();

        await shown(page, 'scene-primary-action').click();
        await shown(page, 'scene.choice.0').click();
        // This fault carries an error code instead of a bare HTTP status, and the app answers it
        // with a text of its own rather than the network one. It is armed before the click so that
        // the call cannot get ahead of it.
        await setFault(page, {
          target: 'TaveloSubmitExploration',
          phone,
          errorCode: 'RATE_LIMITED',
          times: 1,
        });
        await shown(page, 'scene-primary-action').click();
        await page.getByTestId('ai_consent.agree').click();
        await expect(snack(page)).toHaveText('请求太频繁，请稍后再试');
        await shotWithSnack(page, name('02-submit'));

        // The same submit again, now without a fault and without a second consent dialog; reaching
        // step 3 shows that the failed attempt left the choice usable.
        await shown(page, 'scene-primary-action').click();
        await expect(shown(page, 'scene.step')).toHaveText('3 · 看发现');
        await setFault(page, { target: 'TaveloGenerateNextScene', phone, status: 502, times: 1 });
        await shown(page, 'scene.reflect').click();
        await shown(page, 'scene.continue_clue').scrollIntoViewIfNeeded();
        await shown(page, 'scene.continue_clue').click();
        await expect(snack(page)).toHaveText('网络异常，请检查连接');
        await shotWithSnack(page, name('03-next-scene'));

        await page.goto('/explore/ask');
        await page.getByTestId('chat-input-field').fill('树叶为什么会变色？');
        await setFault(page, { target: 'TaveloSendAiMessage', phone, status: 500, times: 1 });
        await page.getByTestId('chat-input-send').click();
        // A new start asks for the AI consent again.
        await page.getByTestId('ai_consent.agree').click();
        await expect(snack(page)).toHaveText('网络异常，请检查连接');
        // A failed send must leave the question in the field, so that the child need not type it
        // again.
        await expect(page.getByTestId('chat-input-field')).toHaveValue('树叶为什么会变色？');
        await shotWithSnack(page, name('04-send'));

        await page.goto('/explore/discoveries?view=creations');
        await page.getByTestId('creations.new').click();
        await page.getByTestId('creation.kind.draw').click();
        // The wait starts before the click and is awaited only after it: begun later it could miss
        // the event, and awaited here it would block the click that causes it.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('creation.draw.library').click();
        await (await chooser).setFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: picture });
        await expect(page.getByTestId('creation.draw.image')).toBeVisible();
        // "presign HTTP 500" and "OSS PUT failed: HTTP 500" are the log's, not the child's.
        for (const [target, step] of [
          ['POST /api/tavelo/oss/presign', '05-upload-presign'],
          ['PUT /oss/put', '06-upload-put'],
        ] as const) {
          // The first round fails at the presign call. The second gets past it and fails at the
          // PUT, so both stages of the upload are covered by pressing the same button.
          await setFault(page, { target, phone, status: 500, times: 1 });
          await page.getByTestId('creation-save').click();
          await expect(snack(page)).toHaveText('保存失败，请重试');
          await expect(page.getByTestId('creation-save')).toBeEnabled();
          await shotWithSnack(page, name(step));
        }
        // With both upload faults used up, this third save reaches the creation call itself, whose
        // failure shows the network text instead of the save text.
        await setFault(page, { target: 'TaveloCreateCreation', phone, status: 500, times: 1 });
        await page.getByTestId('creation-save').click();
        await expect(snack(page)).toHaveText('网络异常，请检查连接');
        await shotWithSnack(page, name('07-save'));
      });
    }
  }
});

test.describe('curly quotes in English', () => {
  test.use({ locale: 'en-US' });

  for (const scheme of schemes) {
    for (const width of widths) {
      test(`"Let’s" draws its apostrophe at Latin width in ${scheme} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        await startAsStudent(page, scheme);
        await page.goto('/explore/ask');
        await page.getByTestId('chat-starter:1').click();
        await page.getByTestId('chat-input-send').click();
        await page.getByTestId('ai_consent.agree').click();
        const reply = page.locator('[data-testid^="chat-message:"]').filter({ hasText: 'Let’s think' });
        await expect(reply).toBeVisible();
        await fontsSettled(page);
        // drawnWidth looks its element up by test id, so the full id of this one message is read
        // from the reply that was matched by prefix and text.
        const testId = (await reply.getAttribute('data-testid'))!;
        // NotoSansSC's own "’" is one em wide; a Latin apostrophe is about a quarter of one.
        expect(await drawnWidth(page, testId, '’')).toBeLessThan(0.4);
        await shot(page, `texts-en-${scheme}-${width}-quote`);
      });
    }
  }
});

test.describe('curly quotes in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('keep their full width', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('consent.title')).toBeVisible();
    // The title's text is replaced with a phrase that holds the quotes, so the app's own font is
    // measured without signing in. This comes before fontsSettled because the new characters may
    // need a font face that has not loaded yet.
    await page.getByTestId('consent.title').evaluate((element) => {
      element.textContent = '他说“好”';
    });
    await fontsSettled(page);
    // One decimal digit of precision accepts a difference below 0.05, so 0.96 em passes and 0.9 em
    // does not.
    expect(await drawnWidth(page, 'consent.title', '“')).toBeCloseTo(1, 1);
    await shot(page, 'texts-zh-quote');
  });
});

/**
 * Unicode's three private use ranges, where icon fonts usually keep their glyphs. The `u` flag is
 * needed for the code points above FFFF.
 */
const privateUse = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** The page's title, its one level-1 heading on screen, and no icon glyph in an accessible name. */
async function expectPage(page: Page, title: string) {
  await expect(page).toHaveTitle(title);
  // Tabs and pages not on view stay in the document, drawn nowhere or under the one on view.
  const onScreen = () =>
    page.locator('h1').evaluateAll((headings) =>
      headings
        .filter((heading) => {
          const box = heading.getBoundingClientRect();
          if (
            box.width === 0 ||
            !heading.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          )
            return false;
          // Hit-tests a point just inside the heading's left edge at half its height: a box at
          // left 16, top 20, height 40 is probed at (17, 40). A heading covered by another page
          // loses the test, and one outside the viewport gives null, so neither is counted.
          const top = document.elementFromPoint(box.left + 1, box.top + box.height / 2);
          return top !== null && (heading === top || heading.contains(top));
        })
        .map((heading) => heading.textContent),
    );
  // Polled because the page being left can still be on screen beside the new one for a moment.
  await expect.poll(onScreen).toHaveLength(1);
  // The snapshot has one line per node, such as `- button "Save"`, from which the quoted name is
  // taken; nodes without a name do not match.
  const names = [...(await page.locator('body').ariaSnapshot()).matchAll(/^\s*- [\w-]+ "(.*)"/gm)].map(
    (match) => match[1],
  );
  // Guards the next check, which an empty list would pass without having looked at any name.
  expect(names.length).toBeGreaterThan(0);
  expect(names.filter((name) => privateUse.test(name))).toEqual([]);
}

// The titles each language must show, keyed by page; the locale of an entry also sets the
// browser's language for its test.
for (const [locale, titles] of [
  [
    'zh-CN',
    {
      stories: '故事 · 澄屿',
      explore: '探索 · 澄屿',
      world: '探索世界 · 澄屿',
      scene: '章节 · 澄屿',
      discoveries: '我的发现 · 澄屿',
      creations: '我的作品 · 澄屿',
      create: '新作品 · 澄屿',
      me: '我的 · 澄屿',
      about: '关于澄屿',
    },
  ],
  [
    'en-US',
    {
      stories: 'Stories · Tavelo',
      explore: 'Explore · Tavelo',
      world: 'World · Tavelo',
      scene: 'Chapter · Tavelo',
      discoveries: 'My discoveries · Tavelo',
      creations: 'My creations · Tavelo',
      create: 'New creation · Tavelo',
      me: 'Me · Tavelo',
      about: 'About Tavelo',
    },
  ],
] as const) {
  test.describe(`pages in ${locale}`, () => {
    test.use({ locale });

    // Clicks keep earlier pages in the document, which puts expectPage's on-screen filter to use,
    // while each page.goto starts a new document in the same signed-in session.
    test('each page names itself in the document title, with one level-1 heading', async ({ page }) => {
      await startAsStudent(page, 'light');
      await expectPage(page, titles.stories);
      await page.getByTestId('shell.tab.explore').click();
      await expectPage(page, titles.explore);
      await page.getByTestId('explore.world.w-forest').click();
      await expectPage(page, titles.world);
      await page.getByTestId('explore.chapter.ch-forest-6').click();
      await expect(shown(page, 'scene.step')).toBeVisible();
      await expectPage(page, titles.scene);
      await page.goto('/explore/discoveries/kp-leaves');
      await expect(shown(page, 'discoveries.ask')).toBeVisible();
      await expectPage(page, titles.discoveries);
      await shot(page, `texts-${locale}-discovery-detail`);
      await page.goto('/explore/discoveries?view=creations');
      await expect(shown(page, 'creations.new')).toBeVisible();
      await expectPage(page, titles.creations);
      await shown(page, 'creations.new').click();
      await expectPage(page, titles.create);
      await page.getByTestId('creation.kind.draw').click();
      await fontsSettled(page);
      // Measured after the fonts have settled, since a late font swap can change the height of the
      // lines.
      await expectUnclipped(page, '[role="tab"], [role="button"]');
      await shot(page, `texts-${locale}-kind-tabs`);
      await page.goto('/settings/profile');
      await expectPage(page, titles.me);
      await page.goto('/profile/about');
      await expectPage(page, titles.about);
    });
  });
}

/** No line of text inside `selector` is cut by a box that hides its overflow. */
async function expectUnclipped(page: Page, selector: string) {
  const clipped = await page.locator(selector).evaluateAll((controls) =>
    controls.flatMap((control) => {
      const cut: string[] = [];
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (text === '' || node.parentElement === null) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const drawn = range.getBoundingClientRect();
        // Text that is not rendered has an empty rectangle and cannot be cut.
        if (drawn.width === 0) continue;
        // Climbs from the text's parent up to and including the control; boxes further out, such
        // as a scrolling page, are not looked at.
        for (
          let box: Element | null = node.parentElement;
          box && box !== control.parentElement;
          box = box.parentElement
        ) {
          if (getComputedStyle(box).overflowY === 'visible') continue;
          const edge = box.getBoundingClientRect();
          // Only the top and bottom edges are compared, with half a pixel allowed for rounding:
          // against a bottom edge at 40, text ending at 40.4 passes and at 40.8 is reported. A
          // text cut by two boxes is listed twice.
          if (drawn.top < edge.top - 0.5 || drawn.bottom > edge.bottom + 0.5) cut.push(text);
        }
      }
      return cut;
    }),
  );
  // Comparing the list itself rather than its length makes a failure name the texts that were cut.
  expect(clipped).toEqual([]);
}
