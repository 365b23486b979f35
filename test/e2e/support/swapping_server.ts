import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/**
 * A small static server of one of several build folders, switched by `serve(name)`, as a
 * deployment replaces one build by the next on the same origin. Unknown paths answer the
 * folder's `index.html`, as the app server does; nothing is cached by the browser's HTTP cache.
 */
export class SwappingServer {
  private current: string;
  private server: Server | null = null;

  constructor(
    private readonly folders: Readonly<Record<string, string>>,
    first: string,
  ) {
    for (const [name, folder] of Object.entries(folders)) {
      if (!existsSync(join(folder, 'index.html'))) {
        throw new Error(
          `The build "${name}" is missing at ${folder}: run "npm run build:update-pair".`,
        );
      }
    }
    this.current = this.folderOf(first);
  }

  serve(name: string): void {
    this.current = this.folderOf(name);
  }

  async listen(port: number): Promise<void> {
    this.server = createServer((request, response) => {
      const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/'));
      let file = join(this.current, path);
      if (!file.startsWith(this.current) || !isFile(file)) file = join(this.current, 'index.html');
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(readFileSync(file));
    });
    await new Promise<void>((resolve) => this.server?.listen(port, '127.0.0.1', resolve));
  }

  async close(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve));
  }

  private folderOf(name: string): string {
    const folder = this.folders[name];
    if (folder === undefined) throw new Error(`no build named ${name}`);
    return folder;
  }
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
