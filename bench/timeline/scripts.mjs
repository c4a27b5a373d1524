/** The JavaScript a page fetched, weighed as gzip would send it. */
import { gzipSync } from 'node:zlib';

const isScript = (response) => response.request().resourceType() === 'script' || /\.m?js$/.test(new URL(response.url()).pathname);

/** Keeps every script response of the page, so that its body can be weighed later. */
export function scriptCollector(page) {
  const responses = new Map();
  page.on('response', (response) => {
    if (isScript(response) && !responses.has(response.url())) responses.set(response.url(), response);
  });
  return {
    /**
     * The gzip size (level 6, as servers commonly send) of each of these scripts, computed here from
     * the body the browser received, whether or not the server compressed it.
     */
    async weigh(urls) {
      let gzip = 0;
      let files = 0;
      const unweighed = [];
      for (const url of urls) {
        const response = responses.get(url);
        const body = response ? await response.body().catch(() => null) : null;
        if (!body) {
          unweighed.push(url);
          continue;
        }
        gzip += gzipSync(body, { level: 6 }).length;
        files += 1;
      }
      return { gzip, files, unweighed };
    },
  };
}
