// Body parsers: what clients really send reads as a record or as no body, never as a crash.
import fp from 'fastify-plugin';

export default fp(
  async (app) => {
    // An empty JSON body (a post without data) reads as no body instead of a parse error.
    const jsonParser = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      jsonParser(request, text, done);
    });

    // Some HTTP clients label a post without data as a form; read forms as plain records.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        const text = typeof body === 'string' ? body : body.toString('utf8');
        done(null, text.trim() === '' ? undefined : Object.fromEntries(new URLSearchParams(text)));
      },
    );
  },
  { name: 'parsers' },
);
