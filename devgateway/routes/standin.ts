import type { RouteFile } from '../context.ts';
import { escapeHtml, sendPage } from '../html.ts';
import { pictureSvg } from '../pictures.ts';

/** Names that can be used as a file name anywhere (no separators, not "." or ".."). */
const isPictureName = (name: string): boolean => /^[A-Za-z0-9_.-]+$/.test(name) && name !== '.' && name !== '..';

// The product web site: an About page that links on to a second page, with a phone and a mail link,
// and the terms of use. Served from the app's own origin, so the in-app web view can follow them.

const siteBase = '/stand-in/site';
const sitePhone = 'tel:+65%206123%204567';
const siteMail = 'mailto:vardle-support@example.edu';

interface SitePage {
  title: string;
  paragraphs: readonly string[];
  links: ReadonlyArray<readonly [label: string, href: string]>;
}

const sitePages: Readonly<Record<string, SitePage>> = {
  '/': {
    title: 'About vArdLE',
    paragraphs: ['vArdLE is the campus companion of the university: classes, buses, news, events and help in one app.'],
    links: [
      ['What vArdLE offers', `${siteBase}/features`],
      ['Terms of Use', `${siteBase}/terms`],
      ['Call the help desk: +65 6123 4567', sitePhone],
      ['Write to the help desk', siteMail],
    ],
  },
  '/features': {
    title: 'What vArdLE offers',
    paragraphs: ['Your timetable and exams, the campus buses, the inbox, the calendar and emergency contacts.'],
    links: [['Back to About', `${siteBase}/`]],
  },
  '/terms': {
    title: 'Terms of Use',
    paragraphs: [
      'These made-up terms stand in for the real ones in development.',
      'Use the app for campus life only, keep your sign-in to yourself, and report problems to the help desk.',
    ],
    links: [['About vArdLE', `${siteBase}/`]],
  },
};

// The terms as the profile panel addresses them on the product site.
const siteAliases: Readonly<Record<string, string>> = { '/vardle/terms-of-use/': '/terms' };

function sitePageBody(page: SitePage): string {
  const paragraphs = page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`);
  const links = page.links.map(([label, href]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`);
  return `<h1>${escapeHtml(page.title)}</h1>\n${paragraphs.join('\n')}\n<ul>\n${links.join('\n')}\n</ul>`;
}

export const standinRoutes: RouteFile = (app) => {
  for (const path of [...Object.keys(sitePages), ...Object.keys(siteAliases)]) {
    const page = sitePages[siteAliases[path] ?? path] as SitePage;
    app.get(`${siteBase}${path}`, async (_request, reply) => sendPage(reply, page.title, sitePageBody(page)));
  }

  // The outside services' pictures, drawn per name (pictures.ts).
  app.get<{ Params: { name: string } }>('/stand-in/pictures/:name', async (request, reply) => {
    const { name } = request.params;
    if (!isPictureName(name)) return reply.code(404).type('text/plain; charset=utf-8').send('No such picture.');
    // The app's own picture cache decides what is kept; the browser's must not interfere.
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(pictureSvg(name));
  });
};
