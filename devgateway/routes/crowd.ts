/*
 * Serves the crowd-level member call and two plain GET routes that need no member. The member call
 * wraps crowdData, built with links for the origin the request reached, in a success answer. The
 * picture route checks the code in its address and hands it to trendsSvg, which draws a chart from
 * that code alone; the capacity route renders a fixed table. Nothing is kept between requests.
 */
import { createHash } from 'node:crypto';
import { success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { crowdData } from '../fixtures/crowd.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { escapeHtml, sendPage } from '../html.ts';
import { linksOf } from './init.ts';

// Crowd levels: the get-info call, the venues' pictures of recent trends and the facility-booking
// site's public capacity page, which the app's "Sports" chip opens.

const hours = Array.from({ length: 16 }, (_, index) => index + 7);

/** A bar chart of a made-up day's occupancy, hour by hour, the same for a code each time. */
function trendsSvg(code: string): string {
  // A SHA-256 digest has 32 bytes and each hour takes one, so hours may grow to 32 entries before
  // readUInt8 throws.
  const digest = createHash('sha256').update(code).digest();
  const width = 640;
  const height = 240;
  // 600 units shared by 16 hours give 37.5 each, with a margin of 20 left at both sides.
  const bar = (width - 40) / hours.length;
  const bars = hours.map((hour, index) => {
    // The remainder keeps levels between 15 and 94. A byte of 200 gives 15 + 40 = 55: a green bar
    // 0.55 * 180 = 99 high, whose top lies at y = 240 - 30 - 99 = 111.
    const level = 15 + (digest.readUInt8(index) % 80);
    const barHeight = (level / 100) * (height - 60);
    const colour = level >= 80 ? '#EF7C00' : level >= 60 ? '#FFD700' : '#3EA56A';
    const x = 20 + index * bar;
    return `<rect x="${x + 3}" y="${height - 30 - barHeight}" width="${bar - 6}" height="${barHeight}" rx="3" fill="${colour}"/>
<text x="${x + bar / 2}" y="${height - 12}" font-size="11" text-anchor="middle" fill="#555">${hour}</text>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<title>Recent trends of ${escapeHtml(code)}</title>
<rect width="${width}" height="${height}" fill="#ffffff"/>
<path d="M20 ${height - 30}H${width - 20}" stroke="#bbb"/>
${bars.join('\n')}
</svg>
`;
}

const capacityRows: ReadonlyArray<readonly [string, string]> = [
  ['University Sports Centre Gym', '42 / 120'],
  ['Main Swimming Pool', '18 / 80'],
  ['Teaching Pool', '5 / 30'],
];

export const crowdRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/crowd/get-info',
    fields: memberBaseFields,
    handle: (_body, _member, request) => success(crowdData(linksOf(request))),
  });

  app.get<{ Params: { code: string } }>('/stand-in/crowd/trends/:code', async (request, reply) => {
    // The suffix is optional, so "gym.svg" and "gym" draw the same chart; a bare ".svg" leaves no
    // code and gets the 404 below.
    const code = request.params.code.replace(/\.svg$/, '');
    if (!/^[A-Za-z0-9_-]+$/.test(code)) return reply.code(404).type('text/plain; charset=utf-8').send('No such picture.');
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(trendsSvg(code));
  });

  app.get('/stand-in/facility-booking/public/index.php/facilities/capacity', async (_request, reply) => {
    const rows = capacityRows.map(([place, count]) => `<tr><td>${escapeHtml(place)}</td><td>${escapeHtml(count)}</td></tr>`);
    return sendPage(
      reply,
      'Facility capacity',
      `<h1>Gyms and swimming pools</h1>\n<p>People inside now, of the places each allows.</p>\n<table>\n<tr><th>Facility</th><th>Inside</th></tr>\n${rows.join('\n')}\n</table>`,
    );
  });
};
