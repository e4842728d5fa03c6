// The files the server hands out: pictures under /uploads/ and, when built, the web app.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import type { ServerSettings } from '../settings';

/** The web build's page, or null when there is none to serve. */
export function webIndexOf(settings: ServerSettings): string | null {
  const index = settings.webDir ? path.join(settings.webDir, 'index.html') : null;
  return index !== null && fs.existsSync(index) ? index : null;
}

// True for an address that, decoded up to three times, names a ".." segment,
// a backslash or a NUL, or that does not decode at all.
function climbsOut(url: string): boolean {
  let text = url;
  for (let round = 0; round < 3; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(text);
    } catch {
      return true;
    }
    if (next === text) break;
    text = next;
  }
  return /(^|\/)\.\.(\/|$)/.test(text) || text.includes('\\') || text.includes('\0');
}

// A file named after its content (the bundler's hash in its name) never changes under that name.
const HASHED = /[.-][0-9a-f]{16,}(?=[.@])/;
const FOREVER = 'public, max-age=31536000, immutable';

/**
 * Cache rules of the web build: hashed files are kept for good; the page, the service worker,
 * the manifest and every other file without a hash are asked for again each time (an old page
 * would load scripts of an old build).
 */
function webCacheControl(file: string): string {
  return HASHED.test(path.basename(file)) ? FOREVER : 'no-cache';
}

// Written beside the page by the web export step: the page's policy, built
// from the addresses the build talks to.
const PAGE_POLICY_FILE = '.ruvalo-page-policy';

// Without a recorded policy (a build made by hand): only the script rule,
// which holds for every export.
const FALLBACK_PAGE_POLICY = "script-src 'self'; object-src 'none'; base-uri 'none'";

/** The policy the web build recorded, or the fallback. One line of directives, no newline. */
function pagePolicyOf(settings: ServerSettings): string {
  if (!settings.webDir) return FALLBACK_PAGE_POLICY;
  try {
    const text = fs.readFileSync(path.join(settings.webDir, PAGE_POLICY_FILE), 'utf8').trim();
    return text !== '' && !/[\r\n]/.test(text) ? text : FALLBACK_PAGE_POLICY;
  } catch {
    return FALLBACK_PAGE_POLICY;
  }
}

/** No reply is framed unless it says so itself; the page gets the build's own policy. */
function pageSecurityHeaders(reply: FastifyReply, pagePolicy: string): void {
  if (!reply.hasHeader('content-security-policy')) {
    // The app's page: the same policy as the page's own tag (which cannot
    // forbid framing), so the two never disagree.
    const isPage = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    reply.header(
      'content-security-policy',
      isPage ? `${pagePolicy}; frame-ancestors 'none'` : "frame-ancestors 'none'",
    );
    reply.header('x-frame-options', 'DENY');
  }
}

export default fp<{ settings: ServerSettings }>(
  async (app, { settings }) => {
    const pagePolicy = pagePolicyOf(settings);
    app.addHook('onSend', async (_request, reply, payload) => {
      pageSecurityHeaders(reply, pagePolicy);
      return payload;
    });

    // Student photos first, then the bundled pictures (news covers, bank logos, avatar).
    await app.register(fastifyStatic, {
      root: [settings.uploadDir, settings.publicDir],
      prefix: '/uploads/',
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '1h',
    });

    const webIndex = webIndexOf(settings);
    if (webIndex && settings.webDir) {
      await app.register(fastifyStatic, {
        root: settings.webDir,
        prefix: '/',
        decorateReply: false,
        index: ['index.html'],
        dotfiles: 'deny',
        cacheControl: false,
        setHeaders: (reply, file) => reply.header('cache-control', webCacheControl(file)),
      });
    }

    app.setNotFoundHandler((request, reply) => {
      const url = request.url.split('?')[0] ?? '';
      const isApi = url === '/api' || url.startsWith('/api/');
      const isAsset = url.startsWith('/uploads/');
      // Any other address loads the app, which opens home for an address it does
      // not know; one that climbs out of its folder, however often escaped, does not.
      const isPagePath = !climbsOut(url);
      if (webIndex && request.method === 'GET' && !isApi && !isAsset && isPagePath) {
        // Client-side routes of the web build all load the same page.
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(fs.createReadStream(webIndex));
      }
      return reply.code(404).send({ result: null, message: 'Alamat tidak ditemukan' });
    });
  },
  { name: 'web' },
);
