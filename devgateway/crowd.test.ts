/*
 * Checks the crowd answer together with the picture it links to, and the capacity page served
 * beside it. The seeded data is uneven on purpose of the checks: percentages come as text or
 * number, and one category is no list, so a reader of this answer has to cope with each form.
 */
import { describe, expect, it } from 'vitest';
import type { CrowdVenueJson } from './fixtures/crowd.ts';
import { answerOf, freshGatewayPerTest, injectOrigin, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

describe('the crowd routes', () => {
  it('answers the categories in order, with a member that is no list, and serves each trends picture', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const answer = answerOf<{ categories: Record<string, unknown> }>(
      await postGateway(gateway.app, '/vardle/mobile/crowd/get-info', memberBaseBody(student)),
    );
    expect(answer.code).toBe('00000');
    expect(answer.ts).toMatch(/^\d{14}$/);
    const { categories } = answer.data;
    // `toEqual` on the keys also checks their order, which is the order they have in the JSON.
    expect(Object.keys(categories)).toEqual(['Canteen', 'Gym', 'Gym Annex', 'Notices']);
    expect(typeof categories.Notices).toBe('string');
    // `Notices` is left out because it holds text; the other three are joined in answer order,
    // which the lists below depend on.
    const venues = (['Canteen', 'Gym', 'Gym Annex'] as const).flatMap((name) => categories[name] as CrowdVenueJson[]);
    // Six venues cover a percent sign, empty text, bare digits, a real number and a text that is
    // no number. Zones likewise differ in case, and one is missing.
    expect(venues.map((venue) => venue.crowd_percent)).toEqual(['85%', '', '15', 42, '60', 'N/A']);
    expect(venues.map((venue) => venue.zone)).toEqual(['C', 'c', 'C', undefined, 'C', 'C']);

    const trends = venues.find((venue) => venue.heatmap_link)!.heatmap_link!;
    const picture = await gateway.app.inject({
      method: 'GET',
      url: trends.replace(/^https?:\/\/[^/]+/, ''),
      headers: { origin: injectOrigin },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // The encoded slash keeps `..%2Fsecret` one path segment, so it is asked for as a picture name
    // and must give 404.
    const refused = await gateway.app.inject({ method: 'GET', url: '/stand-in/crowd/trends/..%2Fsecret' });
    expect(refused.statusCode).toBe(404);
  });

  it('serves the facility-booking capacity page', async () => {
    const page = await gateway.app.inject({ method: 'GET', url: '/stand-in/facility-booking/public/index.php/facilities/capacity' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Gyms and swimming pools');
  });
});
