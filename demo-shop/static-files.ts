// Serves the built app from one directory, so that app and API share an origin.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticSite {
  /**
   * Serves the file behind `urlPath` when it exists inside the site's root and
   * returns true; returns false (and writes nothing) for anything else.
   */
  serve(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<boolean>;
}

/**
 * The site root is resolved once through realpath; every candidate file is
 * resolved the same way and must stay below it, so neither "..", encoded
 * slashes nor symbolic links lead out of the directory.
 */
export function staticSite(distDir: string): StaticSite {
  const rootPromise = realpath(path.resolve(distDir)).catch(() => null);

  async function resolveFile(urlPath: string): Promise<string | null> {
    const root = await rootPromise;
    if (root === null) return null;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const segments = decoded.split('/').filter((s) => s !== '');
    if (segments.some((s) => s === '..' || s === '.')) return null;
    const relative = segments.length === 0 ? 'index.html' : segments.join('/');
    const candidate = path.resolve(root, relative);
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
    let real: string;
    try {
      real = await realpath(candidate);
    } catch {
      return null;
    }
    if (!real.startsWith(root + path.sep)) return null;
    try {
      const st = await stat(real);
      if (st.isFile()) return real;
      if (st.isDirectory()) {
        const index = path.join(real, 'index.html');
        const sti = await stat(index).catch(() => null);
        return sti?.isFile() ? index : null;
      }
    } catch {
      return null;
    }
    return null;
  }

  return {
    async serve(req, res, urlPath) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const file = await resolveFile(urlPath);
      if (file === null) return false;
      const root = await rootPromise;
      const st = await stat(file);
      const rel = root ? path.relative(root, file).split(path.sep).join('/') : '';
      // Vite puts content-hashed bundles under assets/; everything else
      // (index.html above all) must be revalidated so a new build shows at once.
      const cache = rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      res.writeHead(200, {
        'Content-Type': contentTypeFor(file),
        'Content-Length': st.size,
        'Cache-Control': cache,
        'Last-Modified': st.mtime.toUTCString(),
        'X-Content-Type-Options': 'nosniff',
      });
      if (req.method === 'HEAD') {
        res.end();
        return true;
      }
      const stream = createReadStream(file);
      stream.on('error', () => res.destroy());
      stream.pipe(res);
      return true;
    },
  };
}
