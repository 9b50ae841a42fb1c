/*
 * Serves the files of one folder over HTTP. Each request path is stripped of its query, decoded
 * and resolved below the root; a file found there is streamed with a type chosen by its extension.
 * The returned promise settles once the server listens or fails to.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

/** Serves a built web app; unknown paths get index.html so a reload keeps working. */
export function startStaticServer(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const rootPath = normalize(root);
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = normalize(join(rootPath, path));
    // The separator matters: with root /srv/app, a path that resolves into /srv/app-old is refused
    // too.
    if (!file.startsWith(rootPath + sep) && file !== rootPath) {
      response.writeHead(403).end();
      return;
    }
    // Replacing file here also makes the content type below that of index.html.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(rootPath, 'index.html');
    response.writeHead(200, { 'Content-Type': mimeTypes[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
