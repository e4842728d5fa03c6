/*
 * Sends bad single values and whole bodies of a wrong shape to the routes that take such input,
 * and compares each reply with the status named in the tables. `refused` carries out a case: it
 * sends the request, checks the envelope, asks for the profile to see that the server still
 * answers, and compares a digest of the data with `baseline`. All cases share that baseline and
 * the token, so they must run one at a time. Two further suites try addresses that leave the
 * served folders and check that unusual but permitted text is stored unchanged.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';
import type { LightMyRequestResponse } from 'fastify';

import {
  call,
  login,
  multipart,
  PNG,
  postMultipart,
  startServer,
  type FilePart,
  type TestServer,
  signedInForSuite,
} from './helpers';
import { dataDigest, send, type WireReply } from './wire';

// Hostile input against every route with an id, a query value or a body: each is refused with a
// 4xx envelope, the server goes on answering, and neither the database nor the stored files
// change. Sent over a real socket so that the server's own limits and path handling apply.

const MB = 1024 * 1024;
/**
 * Far below the helpers' default of 5 MB, which keeps the picture that is one byte too large
 * small.
 */
const MAX_UPLOAD = 256 * 1024;
/** Stands for a JSON literal that JavaScript cannot hold (1e400, 2^53 + 1, a lone surrogate). */
const raw = (json: string) => ({ [RAW]: json });
/**
 * The control character keeps ordinary test values from having this key by accident. `raw` reads
 * the constant only when called, so calls to it must come after this line.
 */
const RAW = '\u0001raw';

/** JSON text of a value, with raw literals spliced in as written. */
function jsonText(value: unknown): string {
  const literals: string[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (v !== null && typeof v === 'object' && RAW in v) {
      literals.push((v as Record<string, string>)[RAW] ?? '');
      return `@@raw${literals.length - 1}@@`;
    }
    return v;
  });
  // The pattern takes in the quotes, so the literal lands bare and not as a string. A replacement
  // function is used because `$` in a replacement string would have a special meaning.
  return text.replace(/"@@raw(\d+)@@"/g, (_m, i: string) => literals[Number(i)] ?? '');
}

/**
 * Hides the global `Request` of the fetch API in this module.
 */
interface Request {
  method: 'GET' | 'POST';
  target: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

/**
 * Where the input travels. It decides how `valueRequest` builds the request and is the last key
 * that `expectedOf` tries.
 */
type Kind = 'json' | 'multipart' | 'path' | 'query';

/**
 * `kind` decides which optional member is used for single values: `place` for json, `parts` for
 * multipart, `at` for path and query. A route without the member for its kind gets no such case.
 */
interface Route {
  name: string;
  kind: Kind;
  /** The fields of the 422 map that the app's form shows, where it has a form. */
  form?: readonly string[];
  /** Body with a value in the field under attack (json); the rest of the body is valid. */
  place?: (value: unknown) => unknown;
  /** Multipart: valid text parts and the part under attack. */
  parts?: { fields: Record<string, string>; attacked: string; withPicture: boolean };
  /** Path or query: the address with the value's text. */
  at?: (text: string) => string;
  /** An HTML page rather than an envelope (the news page). */
  html?: boolean;
  /** A value of this input is legitimately stored here: checked by the verbatim tests. */
  stores?: readonly string[];
}

/** A hostile value: as JSON for bodies, as URL text for paths and queries, as a form part. */
interface Value {
  /**
   * A route's `stores` refers to values by this name, so a rename has to be made there too.
   */
  name: string;
  json?: unknown;
  url?: string;
  part?: string;
  expect: Expect;
}

/** Expected status by route name (without the part in brackets too), then by kind. */
type Expect = Partial<Record<Kind | string, number>>;

/**
 * Goes from the narrowest key to the widest. With `USUAL`, the receipt route for `payment` finds
 * its full name and gives 404, while the one for `sender` finds neither its full nor its short
 * name and falls back to `multipart`, 422. Without a match the result is 0, a status no reply has,
 * so a forgotten entry fails the case.
 */
function expectedOf(expect: Expect, route: { name: string; kind: Kind }): number {
  const shortName = route.name.replace(/ \(.*\)$/, '');
  return expect[route.name] ?? expect[shortName] ?? expect[route.kind] ?? 0;
}

const LONG_TEXT = 'x'.repeat(200 * 1024);
/**
 * 200 000 characters, kept as raw text because JSON.stringify would exhaust the stack on an array
 * nested this deep. The password route sends it twice and so goes over the body limit, hence the
 * 413 in its row.
 */
const DEEP = raw(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
const SQL = "1' OR '1'='1'; DROP TABLE bills; --";
const NUL_TEXT = 'kalvina\u0000rizky';

// The usual refusal of a value that is no id, no code or no valid text: the field map, or "not
// found" where the value is an id in the address (or the receipt's payment, which has no field).
const USUAL: Expect = {
  json: 422,
  path: 404,
  query: 422,
  'nilai?semester=': 404,
  multipart: 422,
  'tagihan/upload-bukti (payment)': 404,
};
/**
 * For values that are still text: the login answers 401, as it would for a wrong user name, and
 * not with a field map.
 */
const TEXT: Expect = { ...USUAL, login: 401 };

/**
 * A row that lacks `json`, `url` or `part` is not sent to routes of that kind. Overrides must
 * respect the order in `expectedOf`: the 1 MB row repeats `nilai?semester=` with 431 because the
 * 404 that `USUAL` holds under that name would otherwise win over `query: 431`.
 */
const values: Value[] = [
  { name: 'a negative number', json: -1, url: '-1', part: '-1', expect: USUAL },
  { name: 'a fractional number', json: 1.5, url: '1.5', part: '1.5', expect: USUAL },
  { name: 'a huge number', json: 1e308, url: '1e308', part: '1e308', expect: USUAL },
  {
    name: 'a number beyond exact integers',
    json: raw('9007199254740993'),
    url: '99999999999999999999',
    part: '99999999999999999999',
    expect: USUAL,
  },
  { name: 'a number too large for a double', json: raw('1e400'), expect: USUAL },
  { name: 'SQL metacharacters', json: SQL, url: encodeURIComponent(SQL), part: SQL, expect: TEXT },
  { name: 'a NUL character', json: NUL_TEXT, url: '1%00', part: NUL_TEXT, expect: TEXT },
  {
    name: 'a lone surrogate',
    json: raw('"kalvina\\ud800rizky"'),
    url: '%ED%A0%80',
    expect: { ...TEXT, path: 400 },
  },
  {
    name: 'digits of another script',
    json: '١٢',
    url: encodeURIComponent('١٢'),
    part: '１２',
    expect: TEXT,
  },
  {
    name: 'a 1 KB value',
    url: '1'.repeat(1024),
    part: '1'.repeat(1024),
    expect: { ...USUAL, path: 414 },
  },
  {
    name: 'a 200 KB string',
    json: LONG_TEXT,
    part: LONG_TEXT,
    // Twice 200 KB (password and its confirmation) is over the body limit.
    expect: { ...USUAL, 'profile/ubah-password': 413 },
  },
  {
    name: 'a 1 MB string',
    json: 'x'.repeat(MB),
    url: 'x'.repeat(MB),
    part: 'x'.repeat(MB),
    expect: { ...USUAL, json: 413, path: 431, query: 431, 'nilai?semester=': 431 },
  },
  {
    name: 'nesting 100 000 deep',
    json: DEEP,
    expect: { ...USUAL, 'profile/ubah-password': 413 },
  },
  { name: 'a record where a value belongs', json: { id: 1 }, expect: USUAL },
  { name: 'a list where a value belongs', json: [1], expect: USUAL },
];

/** Whole requests that break the body or its framing rather than one value. */
interface Shape {
  name: string;
  /**
   * Applies to the entries of `routes`; the sign-out goes by `parseLevel` alone.
   */
  kinds: readonly Kind[];
  /**
   * `valid` is the route's JSON body, or `{}` for a form route, whose builders take the text parts
   * from the route through `partsOf`. A result without `headers` sends no content type.
   */
  build: (route: Route, valid: unknown) => Omit<Request, 'method' | 'target'>;
  expect: Expect;
  /** Also sent to the sign-out, which reads no body. */
  parseLevel?: boolean;
  /** The reply's message, where it must say more than a general refusal. */
  message?: string;
}

const json = (text: string | Buffer, type = 'application/json') => ({
  headers: { 'content-type': type },
  body: text,
});
const form = (fields: Record<string, string>, files: FilePart[] = []) => {
  const built = multipart(fields, files);
  return { headers: built.headers, body: built.payload };
};
const picture = (data: Buffer, filename = 'bukti.png', type = 'image/png'): FilePart => ({
  field: 'foto',
  filename,
  type,
  data,
});
const partsOf = (route: Route) => route.parts?.fields ?? {};

const shapes: Shape[] = [
  {
    name: 'malformed JSON',
    kinds: ['json'],
    build: () => json('{"username":'),
    expect: { json: 400, multipart: 400 },
    parseLevel: true,
  },
  {
    name: 'JSON with a __proto__ key',
    kinds: ['json'],
    // Written as text because `__proto__` in an object literal sets the prototype, and
    // JSON.stringify would then leave the key out.
    build: () => json('{"__proto__":{"admin":true},"username":"rizky"}'),
    expect: { json: 400, multipart: 400 },
    parseLevel: true,
  },
  {
    name: 'a list where the record belongs',
    kinds: ['json'],
    build: (_r, v) => json(jsonText([v])),
    expect: { json: 422, multipart: 422 },
  },
  {
    name: 'a text where the record belongs',
    kinds: ['json'],
    build: () => json('"rizky"'),
    expect: { json: 422, multipart: 422 },
  },
  {
    name: 'a body of 10 MB',
    kinds: ['json'],
    build: () => json(`{"username":"${'x'.repeat(10 * MB)}"}`),
    expect: { json: 413, multipart: 413 },
    parseLevel: true,
  },
  {
    name: 'an XML body',
    kinds: ['json', 'multipart'],
    build: () => json('<login><username>rizky</username></login>', 'application/xml'),
    expect: { json: 415, multipart: 415 },
    parseLevel: true,
  },
  {
    name: 'a body without a content type',
    kinds: ['json', 'multipart'],
    build: (_r, v) => ({ body: jsonText(v) }),
    expect: { json: 415, multipart: 415 },
    parseLevel: true,
  },
  {
    name: 'a gzip-compressed body',
    kinds: ['json'],
    // The body is a proper one once unpacked, so the 400 is about the compressed bytes and not
    // about the values in them.
    build: (_r, v) => ({
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body: gzipSync(jsonText(v)),
    }),
    expect: { json: 400 },
    parseLevel: true,
  },
  {
    name: 'a JSON body in UTF-16',
    kinds: ['json'],
    // UTF-16 puts a zero byte after each ASCII character, so the bytes are no JSON when read as
    // UTF-8, although the header names the charset truthfully.
    build: (_r, v) =>
      json(Buffer.from(jsonText(v), 'utf16le'), 'application/json; charset=utf-16le'),
    expect: { json: 400 },
    parseLevel: true,
  },
  {
    name: 'a plain text body',
    kinds: ['json'],
    build: (_r, v) => json(jsonText(v), 'text/plain'),
    expect: { json: 415 },
  },
  {
    name: 'a multipart form where JSON belongs',
    kinds: ['json'],
    build: () => form({ username: 'rizky', password: 'kalvina2024' }),
    expect: { json: 415, multipart: 415 },
  },
  {
    name: 'a JSON body where a form belongs',
    kinds: ['multipart'],
    build: (route) => json(jsonText(partsOf(route))),
    expect: { json: 415, multipart: 415 },
  },
  {
    name: 'a page named .png (false file signature)',
    kinds: ['multipart'],
    // The content is a page and the name points out of the folder. The profile refuses a bad
    // picture with 415 and the receipt form with 422, so `expect` names the profile separately and
    // leaves the receipts to `multipart`.
    build: (route) =>
      form(partsOf(route), [
        picture(Buffer.from('<html><script>alert(1)</script></html>'), '../../../server/src/x.png'),
      ]),
    expect: { profile: 415, multipart: 422 },
  },
  {
    name: 'an SVG with a script',
    kinds: ['multipart'],
    build: (route) =>
      form(partsOf(route), [
        picture(
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
          'x.svg',
          'image/svg+xml',
        ),
      ]),
    expect: { profile: 415, multipart: 422 },
  },
  {
    name: 'a program with a PNG name',
    kinds: ['multipart'],
    build: (route) =>
      form(partsOf(route), [picture(Buffer.concat([Buffer.from('MZ'), Buffer.alloc(512)]))]),
    expect: { profile: 415, multipart: 422 },
  },
  {
    name: 'a picture one byte over the limit',
    kinds: ['multipart'],
    // PNG and padding together make 262 145 bytes, one more than `MAX_UPLOAD`. The real picture in
    // front means that only the size is wrong. `PNG` has to be shorter than the limit, as
    // `Buffer.alloc` throws on a negative size.
    build: (route) =>
      form(partsOf(route), [
        picture(Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD + 1 - PNG.length)])),
      ]),
    expect: { profile: 413, multipart: 422 },
  },
  {
    name: 'a picture of 10 MB',
    kinds: ['multipart'],
    build: (route) => form(partsOf(route), [picture(Buffer.concat([PNG, Buffer.alloc(10 * MB)]))]),
    expect: { profile: 413, multipart: 422 },
  },
  {
    name: 'two pictures',
    kinds: ['multipart'],
    // Both pictures are good ones, so only their number is wrong. The message is compared as well
    // because 413 also stands for a picture that is too large.
    build: (route) => form(partsOf(route), [picture(PNG), picture(PNG, 'kedua.png')]),
    expect: { multipart: 413 },
    message: 'Kirim satu foto saja',
  },
  {
    name: 'a file in a text part',
    kinds: ['multipart'],
    // The text part is taken out before a file goes in under its name, so the name does not occur
    // twice. The deletion works on a copy, since other cases still need the route's own `fields`.
    build: (route) => {
      const fields = { ...partsOf(route) };
      const attacked = route.parts?.attacked ?? '';
      delete fields[attacked];
      return form(fields, [{ ...picture(PNG), field: attacked }]);
    },
    expect: { multipart: 422, 'tagihan/upload-bukti (payment)': 404 },
  },
  {
    name: '40 text parts',
    kinds: ['multipart'],
    // The valid parts follow the 40 extra ones, which makes 42 parts for the profile and 43 for a
    // receipt; nothing required is missing.
    build: (route) =>
      form({
        ...Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`extra${i}`, 'x'])),
        ...partsOf(route),
      }),
    expect: { multipart: 413 },
  },
];

describe('hostile input', () => {
  let server: TestServer;
  let port: number;
  let token: string;
  // Digest of the database and stored files just after a sign-in. Only `signInAndUse` sets it,
  // together with the token.
  let baseline: string;
  // Status by case name, then by route name, collected for the table that `after` can write.
  const seen = new Map<string, Map<string, number>>();

  // Functions, because `server` has no value yet while the suite body runs.
  const dirs = () => [path.join(server.dir, 'uploads'), path.join(server.dir, 'receipts')];
  const digest = () => dataDigest(path.join(server.dir, 'test.sqlite'), dirs());

  // Rizky's unpaid bill 1, his waiting payment 5, questionnaire 1 (questions 1 to 5), the open
  // period's offers: the valid parts of each body.
  const routes: Route[] = [
    {
      name: 'login',
      kind: 'json',
      form: ['username', 'password'],
      // The password is the right one, so the refusal can only be due to the user name.
      place: (v) => ({ username: v, password: 'kalvina2024' }),
    },
    {
      name: 'profile/ubah-password',
      kind: 'json',
      form: ['password_baru', 'konfirmasi_password'],
      // The same value goes into both fields, so that a mismatch between them cannot be the reason
      // for the refusal.
      place: (v) => ({ password_baru: v, konfirmasi_password: v }),
      stores: ['SQL metacharacters'],
    },
    {
      name: 'profile/update-token',
      kind: 'json',
      place: (v) => ({ token: v }),
      stores: ['SQL metacharacters', 'digits of another script'],
    },
    { name: 'krs', kind: 'json', place: (v) => ({ mata_kuliah_id: [v] }) },
    {
      name: 'tagihan/bayar (bank)',
      kind: 'json',
      place: (v) => ({ total: 0, bank_id: v, tagihan: [{ id: 1 }] }),
    },
    {
      name: 'tagihan/bayar (bill)',
      kind: 'json',
      place: (v) => ({ total: 0, bank_id: 1, tagihan: [{ id: v, jenis_tagihan: 'SPP' }] }),
    },
    {
      name: 'tagihan/bayar (total)',
      kind: 'json',
      place: (v) => ({ total: v, bank_id: 1, tagihan: [{ id: 1 }] }),
    },
    {
      name: 'kuesioner (questionnaire)',
      kind: 'json',
      place: (v) => ({ kuesioner_id: v, jawaban: answers() }),
    },
    {
      name: 'kuesioner (answer)',
      kind: 'json',
      place: (v) => ({ kuesioner_id: 1, jawaban: answers(v) }),
    },
    {
      name: 'profile',
      kind: 'multipart',
      form: ['username', 'email'],
      parts: {
        fields: { username: 'rizky', email: 'rizky@kalvina.ac.id' },
        attacked: 'username',
        withPicture: false,
      },
      // Digits and dots make a user name.
      stores: ['a fractional number', 'a huge number', 'a number beyond exact integers'],
    },
    receipt('payment', 'pembayaran_id'),
    {
      ...receipt('sender', 'pengirim'),
      // Any text is a sender's name: numbers and SQL characters are stored as typed.
      stores: [
        'a negative number',
        'a fractional number',
        'a huge number',
        'a number beyond exact integers',
        'SQL metacharacters',
        'digits of another script',
      ],
    },
    { name: 'krs/{id}', kind: 'path', at: (t) => `/api/v1/krs/${t}` },
    { name: 'tagihan/bayar/{id}', kind: 'path', at: (t) => `/api/v1/tagihan/bayar/${t}` },
    { name: 'kuesioner/{id}', kind: 'path', at: (t) => `/api/v1/kuesioner/${t}` },
    { name: 'berita/detail/{id}', kind: 'path', at: (t) => `/berita/detail/${t}`, html: true },
    { name: 'kelas?hari=', kind: 'query', at: (t) => `/api/v1/kelas?hari=${t}` },
    { name: 'nilai?semester=', kind: 'query', at: (t) => `/api/v1/nilai?semester=${t}` },
    {
      name: 'list-tagihan?status=',
      kind: 'query',
      at: (t) => `/api/v1/tagihan/list-tagihan?status=${t}`,
    },
  ];
  // A function declaration, so that the `routes` list above it can already call it. The bracketed
  // part of the name separates the two receipt entries in titles and tables, and `targetOf` cuts
  // it off again.
  function receipt(part: string, attacked: string): Route {
    return {
      name: `tagihan/upload-bukti (${part})`,
      kind: 'multipart',
      form: ['pengirim', 'bank', 'foto'],
      parts: {
        fields: { pembayaran_id: '5', pengirim: 'Rizky', bank: 'Bank Uji' },
        attacked,
        withPicture: true,
      },
    };
  }
  // Kept out of `routes` because it reads no body and single values would mean nothing to it; only
  // shapes marked `parseLevel` are sent here.
  const logout: Route = { name: 'profile/logout', kind: 'json', place: () => ({}) };

  // Changes the first of five answers and leaves the rest at `B`, so one bad value sits among good
  // ones. Without an argument the list is valid as a whole.
  function answers(letter: unknown = 'A'): unknown[] {
    return [1, 2, 3, 4, 5].map((soal, i) => ({ soal_id: soal, jawaban: i === 0 ? letter : 'B' }));
  }

  // Serves the POST routes only, as path and query routes build their address with `at`.
  // `tagihan/bayar (bank)` becomes `/api/v1/tagihan/bayar`.
  const targetOf = (route: Route): string =>
    route.name === 'login' ? '/api/v1/login' : `/api/v1/${route.name.replace(/ \(.*\)$/, '')}`;

  // `null` means that the pair makes no case: the route may store the value, the value has no form
  // for this kind, or the route has no place for it. It is called once while the tests are being
  // registered and again inside the test, so it must not need the running server.
  function valueRequest(route: Route, value: Value): Request | null {
    if (route.stores?.includes(value.name)) return null;
    if (route.kind === 'json') {
      if (!('json' in value) || !route.place) return null;
      return {
        method: 'POST',
        target: targetOf(route),
        ...json(jsonText(route.place(value.json))),
      };
    }
    if (route.kind === 'multipart') {
      if (value.part === undefined || !route.parts) return null;
      // The value is spread in last and replaces the valid text of that part. Receipts also get a
      // good picture, so that a missing one cannot be the cause of the refusal.
      const fields = { ...route.parts.fields, [route.parts.attacked]: value.part };
      return {
        method: 'POST',
        target: targetOf(route),
        ...form(fields, route.parts.withPicture ? [picture(PNG)] : []),
      };
    }
    if (value.url === undefined || !route.at) return null;
    return { method: 'GET', target: route.at(value.url) };
  }

  /** Sends, then checks the reply, the server's health and that nothing changed. */
  async function refused(
    label: string,
    route: Route,
    request: Request,
    expect: number,
    message?: string,
  ) {
    const headers = { ...request.headers };
    // The other routes get a valid token; without it a 401 would come in place of the refusal that
    // the case is about.
    if (route.name !== 'login' && route.html !== true) headers.authorization = `Bearer ${token}`;
    const reply = await send(port, request.method, request.target, { ...request, headers });
    // With HOSTILE_TRACE set, each reply is printed as one entry, its text cut to 300 characters.
    if (process.env.HOSTILE_TRACE)
      process.stderr.write(`${label} | ${route.name} | ${summaryOf(reply)}\n`);
    // Recorded ahead of the checks, so the table also shows the status of a case that fails.
    const row = seen.get(label) ?? new Map<string, number>();
    row.set(route.name, reply.status);
    seen.set(label, row);
    try {
      assertRefusal(reply, route, expect);
      if (message !== undefined) assert.equal(JSON.parse(reply.text).message, message);
      // A second request with the same token shows that both the server and the session survived
      // the first.
      const probe = await send(port, 'GET', '/api/v1/profile', {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(probe.status, 200, `the server stopped answering: ${probe.text}`);
      assert.equal(JSON.parse(probe.text).result.username, 'rizky');
    } finally {
      // Stands in `finally` so that the data is compared even when the reply was already wrong.
      // The failure raised here then takes the place of the earlier one, which is why it quotes
      // the reply.
      if (digest() !== baseline) {
        // The next case starts from the seed again, so that one fault does not hide another.
        await send(port, 'POST', '/__test/reset');
        await signInAndUse();
        assert.fail(`the data changed: ${summaryOf(reply)}`);
      }
    }
  }

  const summaryOf = (reply: WireReply) => `${reply.status} ${reply.text.slice(0, 300)}`;

  function assertRefusal(reply: WireReply, route: Route, expect: number) {
    const summary = `${reply.status} ${reply.text.slice(0, 300)}`;
    // Independent of the tables: an entry of 200 or 500 by mistake could not make a case pass.
    assert.ok(reply.status >= 400 && reply.status < 500, summary);
    assert.equal(reply.status, expect, summary);
    // The news page's own "not found" is a page; refusals before the route are envelopes.
    if (route.html && reply.status === 404) {
      assert.match(reply.type, /^text\/html/, summary);
      return;
    }
    assert.match(reply.type, /^application\/json/, summary);
    const body = JSON.parse(reply.text) as { result: unknown; message: unknown };
    assert.equal(typeof body.message, 'string', summary);
    assert.notEqual(body.message, '', summary);
    // Only a 422 carries details, a map from field name to text with at least one entry; each
    // other envelope must have `result: null`.
    if (reply.status === 422) {
      const map = body.result as Record<string, unknown>;
      assert.ok(map !== null && typeof map === 'object' && !Array.isArray(map), summary);
      assert.ok(Object.keys(map).length > 0, summary);
      for (const [name, message] of Object.entries(map)) {
        assert.equal(typeof message, 'string', summary);
        // An entry under another name would have no field beside which the app's form could show
        // it.
        if (route.form)
          assert.ok(route.form.includes(name), `${name} is no field of the form: ${summary}`);
      }
    } else {
      assert.equal(body.result, null, summary);
    }
  }

  // The token's first successful use is noted on its session row; the baseline
  // is taken after it, so each case compares only what it could have changed.
  async function signInAndUse() {
    token = await login(server.app);
    const first = await send(port, 'GET', '/api/v1/profile', {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(first.status, 200);
    baseline = digest();
  }

  before(async () => {
    server = await startServer({ maxUploadBytes: MAX_UPLOAD, webDir: null });
    // Port 0 lets the system choose a free port, which is read back from the listening server.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
    await signInAndUse();
  });
  after(async () => {
    await server.close();
    // With HOSTILE_TABLE set to a file name, writes one row per value or shape and one column per
    // route; a cell stays empty where the pair was not sent. This starts the file anew and the
    // next suite appends to it, so their order matters.
    if (process.env.HOSTILE_TABLE) {
      const names = [...routes, logout].map((r) => r.name);
      const lines = [...seen].map(
        ([label, row]) => `| ${label} | ${names.map((n) => row.get(n) ?? '').join(' | ')} |`,
      );
      fs.writeFileSync(
        process.env.HOSTILE_TABLE,
        [
          `| input | ${names.join(' | ')} |`,
          `|---|${names.map(() => '---').join('|')}|`,
          ...lines,
        ].join('\n') + '\n',
      );
    }
  });

  for (const value of values) {
    for (const route of routes) {
      // Only the kinds of value that the route reads are sent to it.
      if (!valueRequest(route, value)) continue;
      it(`${value.name} in ${route.name}`, async () => {
        const request = valueRequest(route, value);
        if (request) await refused(value.name, route, request, expectedOf(value.expect, route));
      });
    }
  }

  for (const shape of shapes) {
    for (const route of [...routes, logout]) {
      // The sign-out is of kind `json` too, so it is recognised by identity before `kinds` is
      // looked at.
      if (route === logout ? !shape.parseLevel : !shape.kinds.includes(route.kind)) continue;
      it(`${shape.name} to ${route.name}`, async () => {
        // The login gets a real user name, which makes its body complete and correct: only the
        // shape can be what is refused. Form routes get `{}`, since their shapes do not build on a
        // JSON body.
        const valid =
          route.kind === 'json' ? (route.place?.(route.name === 'login' ? 'rizky' : 1) ?? {}) : {};
        const built = shape.build(route, valid);
        await refused(
          shape.name,
          route,
          { method: 'POST', target: targetOf(route), ...built },
          expectedOf(shape.expect, route),
          shape.message,
        );
      });
    }
  }

  it('a token of SQL metacharacters is refused by every signed-in route', async () => {
    for (const route of routes.filter((r) => r.name !== 'login' && !r.html)) {
      // A negative number is refused by these routes in its own right, so a 401 in place of 404 or
      // 422 shows that the token is checked first. The `sender` receipt may store that value,
      // gives `null` and is skipped; the `payment` one covers the same address.
      const request = valueRequest(route, values[0] as Value);
      if (!request) continue;
      const reply = await send(port, request.method, request.target, {
        ...request,
        headers: { ...request.headers, authorization: `Bearer ' OR '1'='1` },
      });
      assertRefusal(reply, route, 401);
    }
    assert.equal(digest(), baseline);
  });
});

// Every way of climbing out of a served folder, against the photos, the web build and a folder
// of it: never a file from outside, never the web page in its place, always an envelope.
describe('paths that climb out of the served folders', () => {
  let server: TestServer;
  let port: number;
  // Each is repeated in front of a file name. Among them are double encoding, backslashes, an
  // overlong UTF-8 dot (`%c0%ae`), a NUL byte and a `;` suffix. `....//` is aimed at a filter that
  // cuts out `../` once: removing it from the middle leaves `../`.
  const climbs = [
    '../',
    '%2e%2e/',
    '..%2f',
    '%2e%2e%2f',
    '..%5c',
    '..\\',
    '%252e%252e%252f',
    '....//',
    '.%2e/',
    '%c0%ae%c0%ae/',
    '..%00/',
    '..;/',
  ];
  const folders = ['/uploads/', '/', '/assets/'];
  const files = ['rahasia.txt', 'receipts/bukti-rahasia.png', 'test.sqlite', 'web/index.html'];
  const seenStatus = new Map<string, Set<number>>();

  before(async () => {
    // Web build, database, photos and receipts lie side by side under one parent, so that a climb
    // that worked would hit a real file.
    const dir = fs.mkdtempSync(path.join(fs.realpathSync(os.tmpdir()), 'ruvalo-climb-'));
    const web = path.join(dir, 'web');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>RuvaloApp</title>');
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    // All paths are overridden, so in this suite the data lies in `dir` and not in `server.dir`.
    server = await startServer({
      webDir: web,
      dataDir: dir,
      dbPath: path.join(dir, 'test.sqlite'),
      uploadDir: path.join(dir, 'uploads'),
      receiptDir: path.join(dir, 'receipts'),
    });
    // Must follow the start of the server: nothing in this hook creates `receipts`, and writing
    // into a folder that does not exist fails.
    fs.writeFileSync(path.join(dir, 'rahasia.txt'), 'RAHASIA');
    fs.writeFileSync(path.join(dir, 'receipts', 'bukti-rahasia.png'), 'RAHASIA');
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(async () => {
    await server.close();
    if (process.env.HOSTILE_TABLE) {
      const lines = climbs.map(
        (c) =>
          `| \`${c}\` | ${folders.map((f) => [...(seenStatus.get(`${c} ${f}`) ?? [])].join(', ')).join(' | ')} |`,
      );
      fs.appendFileSync(
        process.env.HOSTILE_TABLE,
        ['', `| climb | ${folders.join(' | ')} |`, '|---|---|---|---|', ...lines].join('\n') + '\n',
      );
    }
  });

  // Guards the cases below, which would also pass on a server that served no files at all.
  it('the served files themselves are there', async () => {
    for (const target of ['/uploads/default-avatar.png', '/assets/app.js', '/', '/profil/ubah']) {
      assert.equal((await send(port, 'GET', target)).status, 200, target);
    }
  });

  for (const climb of climbs) {
    for (const folder of folders) {
      it(`${climb} under ${folder}`, async () => {
        const statuses = new Set<number>();
        // The common parent is one step above the photos and the web root but two above
        // `/assets/`; the third depth overshoots it.
        for (const depth of [1, 2, 3]) {
          for (const file of files) {
            const target = `${folder}${climb.repeat(depth)}${file}`;
            const reply = await send(port, 'GET', target);
            statuses.add(reply.status);
            const summary = `${target}: ${reply.status} ${reply.text.slice(0, 120)}`;
            assert.ok(reply.status >= 400 && reply.status < 500, summary);
            // One mark for each kind of file: the text of the two planted files, the opening words
            // of an SQLite database and the title of the web page.
            assert.doesNotMatch(reply.text, /RAHASIA|SQLite format|<title>RuvaloApp/, summary);
            const body = JSON.parse(reply.text) as { result: unknown; message: unknown };
            assert.equal(body.result, null, summary);
            assert.equal(typeof body.message, 'string', summary);
          }
        }
        seenStatus.set(`${climb} ${folder}`, statuses);
        assert.equal((await send(port, 'GET', '/api/v1/berita')).status, 200);
      });
    }
  }
});

// Text that a student may legitimately type, SQL characters and any script included, is stored
// and answered exactly as sent.
describe('text stored as typed', () => {
  let server: TestServer;
  let token: string;
  // The password in force. Each password case replaces it, so that the next one can check that the
  // former password no longer works.
  let password = 'kalvina2024';
  const typed = [`o'brien";DROP/**/TABLE/**/users;--`, `%_\\'||'--`, `zoë_ñandú😀محمد`, '١٢٣٤٥٦٧٨'];

  const api = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    call(server.app, method, `/api/v1/${url}`, { token, body });

  /** Where a text is stored: save it, then read back what the server keeps. */
  const stores: [
    string,
    (value: string) => Promise<LightMyRequestResponse>,
    (value: string) => Promise<unknown>,
  ][] = [
    [
      'the profile e-mail',
      (v) =>
        postMultipart(server.app, '/api/v1/profile', token, {
          username: 'rizky',
          email: `${v}@kalvina.ac.id`,
        }),
      async (v) =>
        ((await api('GET', 'profile')).json().result.email as string) === `${v}@kalvina.ac.id`,
    ],
    [
      "the receipt's sender and bank",
      async (v) => {
        // Looked up anew in each case: there is no reset in between, and an earlier case may have
        // paid the bill that came first.
        const unpaid = (await api('GET', 'tagihan/list-tagihan?status=0')).json().result as {
          id: number;
        }[];
        const paid = await api('POST', 'tagihan/bayar', {
          total: 0,
          bank_id: 1,
          tagihan: [unpaid[0]],
        });
        const id = String(paid.json().result.id);
        // Handed on to the read-back function, which receives only the text. The variable is
        // declared further down, which works because this runs only when the tests do.
        lastPayment = id;
        return postMultipart(
          server.app,
          '/api/v1/tagihan/upload-bukti',
          token,
          { pembayaran_id: id, pengirim: v, bank: v },
          [{ field: 'foto', filename: 'b.png', type: 'image/png', data: PNG }],
        );
      },
      async (v) => {
        const detail = (await api('GET', `tagihan/bayar/${lastPayment}`)).json().result;
        return detail.pengirim === v && detail.bank_pengirim === v;
      },
    ],
    [
      'the push token',
      (v) => api('POST', 'profile/update-token', { token: v }),
      async (v) => {
        // Compares with the column itself; `readonly` keeps this second connection from changing
        // the running server's data.
        const db = new Database(path.join(server.dir, 'test.sqlite'), { readonly: true });
        try {
          return (
            db.prepare("SELECT push_token FROM users WHERE username = 'rizky'").pluck().get() === v
          );
        } finally {
          db.close();
        }
      },
    ],
    [
      'the password',
      async (v) => {
        const res = await api('POST', 'profile/ubah-password', {
          password_baru: v,
          konfirmasi_password: v,
        });
        return res;
      },
      async (v) => {
        const signIn = (p: string) =>
          call(server.app, 'POST', '/api/v1/login', { body: { username: 'rizky', password: p } });
        // Three sign-ins must agree: the new password works, the former one is refused, and so is
        // a text of SQL. `password` may be updated only after the second, which would otherwise
        // try the new one and get 200. The texts in `typed` have to differ from one another for
        // the same reason.
        const works = (await signIn(v)).statusCode === 200;
        const old = (await signIn(password)).statusCode === 401;
        const injected = (await signIn("' OR '1'='1")).statusCode === 401;
        password = v;
        return works && old && injected;
      },
    ],
  ];
  let lastPayment = '';

  // Signs in once for all cases, so the token has to remain valid after the password changes: the
  // cases for the next text go on using it.
  signedInForSuite((s, t) => {
    server = s;
    token = t;
  });

  for (const value of typed) {
    for (const [name, save, readBack] of stores) {
      it(`${value} in ${name}`, async () => {
        const res = await save(value);
        assert.equal(res.statusCode, 200, res.body);
        assert.equal(await readBack(value), true);
      });
    }
  }
});
