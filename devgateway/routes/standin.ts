import { createHash } from 'node:crypto';
import type { RouteFile } from '../context.ts';
import { escapeHtml } from '../html.ts';

// Stand-ins for the outside services' pictures: drawn here, one colour per name, so that no picture
// is shipped and a test can tell two pictures apart.

/** Names that can be used as a file name anywhere (no separators, not "." or ".."). */
const isPictureName = (name: string): boolean => /^[A-Za-z0-9_.-]+$/.test(name) && name !== '.' && name !== '..';

function pictureSvg(name: string): string {
  const hue = createHash('sha256').update(name).digest().readUInt16BE(0) % 360;
  const fontSize = Math.max(8, Math.min(28, Math.floor(400 / name.length)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="hsl(${hue} 55% 42%)"/>
<text x="128" y="128" fill="#fff" font-family="sans-serif" font-size="${fontSize}"
  text-anchor="middle" dominant-baseline="middle">${escapeHtml(name)}</text>
</svg>
`;
}

export const standinRoutes: RouteFile = (app) => {
  app.get<{ Params: { name: string } }>('/stand-in/pictures/:name', async (request, reply) => {
    const { name } = request.params;
    if (!isPictureName(name)) return reply.code(404).type('text/plain; charset=utf-8').send('No such picture.');
    // The app's own picture cache decides what is kept; the browser's must not interfere.
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(pictureSvg(name));
  });
};
