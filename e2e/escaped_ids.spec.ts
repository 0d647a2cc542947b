import { expect, test, type Page } from '@playwright/test';

import { freshPhone, seedGrowth, shot, signedInOnStories } from './support';

// The stand-in's "Map Room" world: every id in it holds "%41", which a second decode turns into "A".
const worldId = 'w-map%41';
const chapterId = 'ch-map%41';
const challengeId = 'chal-map%41';
const escaped = (id: string) => encodeURIComponent(id);

const languages = [
  { lang: 'zh', locale: 'zh-CN', world: '地图室', chapter: '古怪的名字' },
  { lang: 'en', locale: 'en-US', world: 'The Map Room', chapter: 'The odd name' },
] as const;

// Pages under the one on view stay in the document: look only at what is shown.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

for (const language of languages) {
  test.describe(`ids holding an escape in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    for (const width of [400, 1280]) {
      test(`a world, a chapter and a scene open from their rows and from links at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `escaped-ids-${language.lang}-${width}-${step}`;
        const phone = freshPhone();
        await seedGrowth(page, phone);
        await signedInOnStories(page, phone);
        await expect(shown(page, 'shell.tab.explore')).toBeVisible();

        // From the rows: the world list, then the world's chapter list.
        await shown(page, 'shell.tab.explore').click();
        await shown(page, `explore.world.${worldId}`).click();
        await expect(page).toHaveURL(new RegExp(`/explore/world/${escaped(worldId)}\\?resultKey=\\w+$`));
        await expect(shown(page, 'tavelo.top_bar.title')).toHaveText(language.world);
        await shot(page, name('01-world'));
        await shown(page, `explore.chapter.${chapterId}`).click();
        await expect(page).toHaveURL(new RegExp(`/explore/chapter/${escaped(chapterId)}\\?resultKey=\\w+$`));
        await expect(shown(page, 'scene.title')).toHaveText(language.chapter);
        await shot(page, name('02-chapter'));

        // From links, each a cold start of its address.
        await page.goto(`/explore/world/${escaped(worldId)}`);
        await expect(shown(page, `explore.chapter.${chapterId}`)).toBeVisible();
        await expect(shown(page, 'tavelo.top_bar.title')).toHaveText(language.world);
        await page.goto(`/explore/chapter/${escaped(chapterId)}`);
        await expect(shown(page, 'scene.title')).toHaveText(language.chapter);
        await page.goto(`/growth/scene/${escaped(challengeId)}`);
        await expect(shown(page, 'scene.title')).toHaveText(language.chapter);
        await shot(page, name('03-scene-from-link'));
      });
    }
  });
}
