import type { FastifyReply } from 'fastify';

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML or SVG content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char] ?? char);
}

/** What a stand-in sign-on page says of the one-time app token it was opened with ("etoken"). */
export function appTokenParagraph(etoken: unknown): string {
  return typeof etoken === 'string' && etoken !== ''
    ? `<p>Signed in with the app access token <code id="etoken">${escapeHtml(etoken)}</code></p>`
    : '<p class="problem" id="etoken-missing">No app access token was given.</p>';
}

/** A small page readable on a phone; `body` must already be escaped. Scripts are not allowed to run. */
export function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; padding: 1.5rem 1rem; max-width: 28rem; line-height: 1.4; }
h1 { font-size: 1.5rem; }
button { display: block; width: 100%; margin: 0.75rem 0; padding: 0.9rem 1rem; font: inherit; text-align: left;
  border: 1px solid #888; border-radius: 0.5rem; background: #f4f4f8; color: #111; }
button small { display: block; color: #555; }
.problem { color: #a00; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(page);
}
