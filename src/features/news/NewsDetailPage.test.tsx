/*
 * Renders the article detail page, posts a comment from a scrolled-down list and checks where the
 * list ends up. Both cases share one helper that signs in, opens the page, scrolls, types and
 * presses send. They differ in whether the comment request was told to fail beforehand.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Routes } from '@/app/nav/Routes';
import { Article } from '@/models/Article';
import { scenario } from '@/mocks/support';
import { flush, openRoute, renderScreens, seedUser, setUpScreenTests } from '@/test/screen';
import { newsRoutes } from './routes';

setUpScreenTests();
// The pages' modules load once, before the tests' clocks start.
beforeAll(() => Promise.all(newsRoutes.map((r) => r.loader())));

/** An article of the stand-in's feed with comments of its own. */
const ARTICLE_ID = 701;

const scroller = () => document.querySelector<HTMLElement>('[data-route="/NewsDetailPage"] .tarn-refresh')!;
const commentTexts = () =>
  [...document.querySelectorAll('[data-route="/NewsDetailPage"] .comment')].map((el) => el.textContent ?? '');

async function postAfterScrollingDown(text: string): Promise<void> {
  await seedUser();
  await renderScreens(newsRoutes);
  await openRoute(Routes.newsDetailPage, { data: Article.fromJson({ article_id: ARTICLE_ID }) });
  await flush();
  // An offset other than 0 keeps the two outcomes apart: 0 after a successful post, still 600
  // after a failed one.
  scroller().scrollTop = 600;
  const field = screen.getByPlaceholderText('请输入评论内容');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await flush(400);
}

describe('posting a comment', () => {
  it('puts it first and scrolls the list back to the top', async () => {
    await postAfterScrollingDown('路况更新：已经通了');
    expect(commentTexts()[0]).toContain('路况更新：已经通了');
    expect(scroller().scrollTop).toBe(0);
  });

  it('that fails leaves the list where it was', async () => {
    // Has to be armed before the helper runs, because the helper itself sends the comment.
    scenario.failNext('Article/article_comment_add');
    await postAfterScrollingDown('路况更新：已经通了');
    expect(commentTexts().some((t) => t.includes('路况更新'))).toBe(false);
    expect(scroller().scrollTop).toBe(600);
  });
});
