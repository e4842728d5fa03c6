import type { FastifyInstance, FastifyReply } from 'fastify';

import type { NewsRepository } from './repository';
import { field, ID_PARAM, record, type Valid } from '../http/validation';

const pageParams = record({
  id: field([['Berita tidak ditemukan', ID_PARAM]], { required: true }),
});

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}

const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         color: #222b45; background: #ffffff; line-height: 1.6; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  img { width: 100%; height: auto; border-radius: 8px; background: #e4e9f2; }
  h1 { font-size: 1.35rem; line-height: 1.3; margin: 16px 0 8px; }
  .meta { color: #8f9bb3; font-size: 0.85rem; margin-bottom: 16px; }
  .kategori { color: #38c172; font-weight: 600; }
  footer { color: #8f9bb3; font-size: 0.8rem; border-top: 1px dashed #dde1eb;
           margin-top: 24px; padding-top: 12px; }
`;

// The app's web build shows these pages in a frame; nobody else may.
function page(reply: FastifyReply, framers: string, code: number, title: string, body: string) {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors ${framers}`,
    )
    .header('x-content-type-options', 'nosniff')
    .send(
      `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Kalvina</title>
<style>${STYLE}</style>
</head>
<body><main>${body}<footer>Kalvina &middot; Berita Kampus</footer></main></body>
</html>
`,
    );
}

/** The news list of the college website: a bare JSON list, read without a token. */
export async function newsApiRoutes(api: FastifyInstance, news: NewsRepository): Promise<void> {
  // The same list for everyone, and news comes seldom: a minute in a cache is harmless.
  api.get('/berita', async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=60').send(news.latest()),
  );
}

/** The article pages that the app opens in its web view. */
export async function newsPageRoutes(
  app: FastifyInstance,
  news: NewsRepository,
  appOrigins: readonly string[],
): Promise<void> {
  const framers = ["'self'", ...appOrigins].join(' ');
  // An id that is not a number is a page that does not exist: answered by the handler as such.
  app.get<{ Params: Valid<typeof pageParams> }>(
    '/berita/detail/:id',
    { schema: { params: pageParams.schema }, attachValidation: true },
    async (request, reply) => {
      const item = request.validationError
        ? undefined
        : news.byId(Number(request.params.id.trim()));
      if (!item) {
        return page(
          reply,
          framers,
          404,
          'Berita tidak ditemukan',
          '<h1>Berita tidak ditemukan</h1><p>Berita yang Anda cari tidak tersedia.</p>',
        );
      }
      const paragraphs = item.isi
        .split(/\n{2,}/)
        .map((p) => `<p>${escapeHtml(p)}</p>`)
        .join('\n');
      return page(
        reply,
        framers,
        200,
        item.judul,
        `<article>
<img src="/uploads/${encodeURIComponent(item.cover)}" alt="">
<h1>${escapeHtml(item.judul)}</h1>
<div class="meta"><span class="kategori">${escapeHtml(item.kategori)}</span> &middot; ${escapeHtml(item.tanggal_posting)}</div>
${paragraphs}
</article>`,
      );
    },
  );
}
