/*
 * Publishes the campus news in two forms: a JSON list and a full HTML page per article. Both read
 * the news table and ask for no user. Article and error pages are put together by page, which
 * escapes the title but not the body, so the article handler escapes each text before passing it
 * on.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { asId, asRecord } from '../input';

interface NewsRow {
  id_berita: number;
  cover: string;
  judul: string;
  kategori: string;
  tanggal_posting: string;
  isi: string;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Everything is replaced in a single pass, so the ampersand of a freshly written entity is not
 * escaped again. Quotes are covered too, which makes the result fit for quoted attribute values.
 */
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

function page(reply: FastifyReply, code: number, title: string, body: string) {
  // The policy blocks scripts and loads images only from this server; the inline allowance is what
  // lets the STYLE block work. A body that needs anything else must have the policy widened first.
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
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
export async function newsApiRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const list = ctx.db.prepare(
    `SELECT id_berita, cover, judul, kategori, tanggal_posting FROM news
     ORDER BY id_berita DESC`,
  );
  api.get('/berita', async (_request, reply) => reply.send(list.all()));
}

/** The article pages that the app opens in its web view. */
export async function newsPageRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const one = ctx.db.prepare('SELECT * FROM news WHERE id_berita = ?');
  app.get('/berita/detail/:id', async (request, reply) => {
    const id = asId(asRecord(request.params).id);
    const item = id === null ? undefined : (one.get(id) as NewsRow | undefined);
    if (!item) {
      return page(
        reply,
        404,
        'Berita tidak ditemukan',
        '<h1>Berita tidak ditemukan</h1><p>Berita yang Anda cari tidak tersedia.</p>',
      );
    }
    // Two or more newlines start a new paragraph. A single one stays inside its paragraph, where
    // the browser shows it as a space, so "A", blank line, "B", newline, "C" gives two paragraphs.
    const paragraphs = item.isi
      .split(/\n{2,}/)
      .map((p) => `<p>${escapeHtml(p)}</p>`)
      .join('\n');
    return page(
      reply,
      200,
      item.judul,
      `<article>
<img src="/uploads/${encodeURIComponent(item.cover)}" alt="">
<h1>${escapeHtml(item.judul)}</h1>
<div class="meta"><span class="kategori">${escapeHtml(item.kategori)}</span> &middot; ${escapeHtml(item.tanggal_posting)}</div>
${paragraphs}
</article>`,
    );
  });
}
