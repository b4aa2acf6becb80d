import { Transform } from 'node:stream';

/**
 * A text stage that sends the first `limit` characters through `inner` and passes the rest on as they
 * come: `inner` ends at the cut, so that what it holds (an open element, half a tag) comes out first.
 * However long the text, the rewriting costs no more than `limit` characters' worth.
 */
export function boundedRewrite(inner: Transform, limit: number, passedOn: () => void): Transform {
  let seen = 0;
  let cut = false;
  const bounded: Transform = new Transform({
    objectMode: true,
    transform(text: string, _encoding, done) {
      if (cut) {
        done(null, text);
        return;
      }
      seen += text.length;
      if (seen <= limit) {
        inner.write(text, (error) => done(error));
        return;
      }
      cut = true;
      const within = text.length - (seen - limit);
      inner.end(text.slice(0, within));
      inner.once('end', () => {
        passedOn();
        done(null, text.slice(within) || undefined);
      });
    },
    flush(done) {
      if (cut) {
        done();
        return;
      }
      inner.once('end', () => done());
      inner.end();
    },
  });
  inner.on('data', (text: string) => bounded.push(text));
  inner.on('error', (error) => bounded.destroy(error));
  bounded.once('close', () => inner.destroy());
  return bounded;
}
