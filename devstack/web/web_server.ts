import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { cacheControlFor, isServedPath } from './cache_policy';

/** Where the identity service sends the sign-in window back; a static page of the build. */
export const CALLBACK_PATH = '/oauth2/mobile-callback';
const CALLBACK_FILE = 'oauth2/mobile-callback/index.html';
/** OAuth paths are never the app's deep links: an unknown one is a 404, not the app. */
const OAUTH_PREFIX = '/oauth2/';
/** A file the build does not have (an old build's chunk) is a 404, never the app's page. */
const ASSETS_PREFIX = '/assets/';

/**
 * Serves the built app; unknown paths fall back to index.html for the client router, except
 * under "/oauth2/". The callback page answers at its exact path, without a trailing slash.
 */
export function createWebServer(distDir: string): FastifyInstance {
  const root = resolve(distDir);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`The app is not built: ${root}/index.html is missing (run "npm run build").`);
  }
  const app = Fastify({ logger: false });
  void app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    wildcard: false,
    // A plain file at the callback path would claim the route this server answers itself.
    globIgnore: [CALLBACK_PATH.slice(1)],
    // The build writes a brotli and a gzip copy beside each text file.
    preCompressed: true,
    allowedPath: (path) => isServedPath(path),
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('cache-control', cacheControlFor(path));
    },
  });
  const callbackPage = resolve(root, CALLBACK_FILE);
  app.route({
    method: ['GET', 'HEAD'],
    url: CALLBACK_PATH,
    handler: (_request, reply) => {
      if (!isFile(callbackPage)) {
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send(`The sign-in callback page is not built: ${CALLBACK_FILE} is missing.`);
      }
      return reply.type('text/html; charset=utf-8').sendFile(CALLBACK_FILE);
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
    if (path.startsWith(OAUTH_PREFIX) || path.startsWith(ASSETS_PREFIX) || !isServedPath(path)) {
      return reply.code(404).send();
    }
    return reply.type('text/html').sendFile('index.html');
  });
  return app;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
