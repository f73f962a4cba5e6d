/*
 * Serves files from a folder over HTTP on the local machine. Every request reads `root` afresh, so
 * assigning a new folder changes the answers at once, with the same server and port. `listen`
 * resolves to the base address to open, and `close` resolves at once if `listen` was never called.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { contentType } from '../tools/lib/contentTypes.mjs';

/** Serves a build folder that the test can swap for another one while it runs. */
export class SwappableServer {
  private server?: Server;
  root: string;

  constructor(root: string) {
    this.root = root;
  }

  async listen(): Promise<string> {
    this.server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // A path ending in a slash gets its `index.html`. `join` yields a normalised path, so `root`
      // must be normalised too: with `./dist` the prefix check below would fail and every request
      // would get a 404.
      const file = normalize(join(this.root, path.endsWith('/') ? `${path}index.html` : path));
      if (!file.startsWith(this.root) || !existsSync(file) || !statSync(file).isFile()) {
        res.statusCode = 404;
        res.end();
        return;
      }
      res.setHeader('Content-Type', contentType(extname(file)));
      // The browser must revalidate its stored copies, so files from a swapped folder are not
      // hidden by old ones.
      res.setHeader('Cache-Control', 'no-cache');
      createReadStream(file).pipe(res);
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` once listening.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    return `http://127.0.0.1:${address.port}/`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
