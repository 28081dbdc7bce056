/*
 * Checks the two news calls, the banner header and the paged list, each as a signed-in student.
 * The header's marker has to agree with the one in the start-up configuration, so both are
 * compared through the shared fixture.
 */
import { describe, expect, it } from 'vitest';
import { newsHeader } from './fixtures/init_data.ts';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

/**
 * The fields are optional because an item may leave a key out altogether.
 */
interface NewsItem {
  title?: string;
  link?: string;
  image_url?: string;
  external_flag?: string;
}

describe('get-news-header', () => {
  it('gives the banners with the marker of the start-up configuration', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const answer = answerOf<{ items: NewsItem[]; data_hash: string }>(
      await postGateway(gateway.app, '/vardle/mobile/jovnews/get-news-header', {
        ...memberBaseBody(student),
        rateapp_count: 0,
        rateapp_f: 'N',
      }),
    );
    expect(answer.data.data_hash).toBe(newsHeader.data_hash);
    expect(answer.data.items.map((item) => item.link?.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
      'vardle://events',
      '/2027/convocation',
      '/stand-in/news/open-house',
      '/stand-in/news/library-hours',
    ]);
    expect(answer.data.items[1]!.external_flag).toBe('Y');
    // `toHaveProperty` looks for the key itself, so an empty text in its place would fail here.
    expect(answer.data.items[3]).not.toHaveProperty('title');
    expect(answer.data.items[3]).not.toHaveProperty('image_url');
  });

  it('refuses a count sent as text', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const answered = await postGateway(gateway.app, '/vardle/mobile/jovnews/get-news-header', {
      ...memberBaseBody(student),
      rateapp_count: '0',
      rateapp_f: 'N',
    });
    expect(answered.statusCode).toBe(400);
  });
});

describe('get-news-list', () => {
  // Six rows are spread as 3, 2 and 1. Page 4 lies past the end and still answers with its own
  // number, the total of 3 and no rows.
  it.each([
    [1, 3],
    [2, 2],
    [3, 1],
    [4, 0],
  ])('gives page %d of 3 with %d rows', async (page, rows) => {
    const student = await signIn(gateway.app, 'members', 'student');
    const answer = answerOf<{ page_number: number; total_pages: number; items: NewsItem[] }>(
      await postGateway(gateway.app, '/vardle/mobile/jovnews/get-news-list', { ...memberBaseBody(student), page_number: page }),
    );
    expect([answer.data.page_number, answer.data.total_pages, answer.data.items.length]).toEqual([page, 3, rows]);
  });
});
