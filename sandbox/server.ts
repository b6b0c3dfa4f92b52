/*
 * Runs the sandbox as a real HTTP server, with three kinds of request split by path. Paths under
 * /__sandbox/ control and inspect it, those under /api/ are answered through the shared dispatch
 * from the current state and the list of faults, and the rest get files of one of two built
 * editions. A reset empties the fault list in place but replaces the state, both for the request
 * handler and on the returned object. Started directly as a script, the module also launches a
 * server of its own.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { apiHandlers } from './api';
import { bagTagChoices, passChoices } from './cameraChoices';
import type { Fault } from './dispatch';
import { answerApi } from './dispatch';
import { identityCardsOf } from './fixtures/identityCards';
import type { Handler } from './state';
import { SandboxState } from './state';
import type { WorldOptions } from './world';

export type { Fault };

export interface SandboxOptions {
  /**
   * Left out, the system picks a free port, so several servers can run side by side.
   */
  port?: number;
  host?: string;
  /** Folder holding the built editions (sandbox-ornix, sandbox-quenvo). */
  distDir?: string;
  /**
   * Replaces the whole handler table. To change a single answer, pass a copy of the standard table
   * with that entry added.
   */
  handlers?: Record<string, Handler>;
  /** How the world is made, at the start and at every reset. */
  world?: WorldOptions;
}

export interface Sandbox {
  server: Server;
  url: string;
  /**
   * Replaced at each reset, so read it from this object every time instead of keeping a reference.
   */
  state: SandboxState;
  /**
   * The same array for the server's whole life: entries pushed here and entries sent to the fault
   * control end up in one list.
   */
  faults: Fault[];
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

/**
 * The folder above this one, found from the module's own location, so the default dist folder does
 * not depend on where the process was started.
 */
const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/**
 * Joins the chunks before decoding, because a character of several bytes may be split between two
 * chunks and would be garbled if each were decoded alone.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/**
 * A string is sent as it stands, so it must already be JSON text. The length is counted in bytes,
 * since characters outside ASCII take more than one.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Compressed bodies by file path. The modification time is kept with each, so a rebuilt file is
 * compressed again while the server runs.
 */
const gzipCache = new Map<string, { mtime: number; body: Buffer }>();
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm']);

/** Serves a built edition's file, gzipped when the browser accepts it; paths stay inside the edition's folder. */
function serveStatic(req: IncomingMessage, res: ServerResponse, folder: string, urlPath: string): void {
  // Makes the path relative: "/assets/Screen-1.js" becomes "assets/Screen-1.js", which the test
  // for assets/ below relies on. A malformed percent escape throws here and ends as the request
  // handler's 500.
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\]|\.\.)+/, '');
  let file = join(folder, rel);
  if (!file.startsWith(folder)) {
    res.writeHead(403).end();
    return;
  }
  // A folder counts as missing. For "/" the relative path is empty, so the file is the edition's
  // folder itself and the request falls through to index.html.
  const missing = !existsSync(file) || statSync(file).isDirectory();
  // A file under assets/ that is not there is a failed load, not the page: a screen's code answered with
  // HTML would fail as a script that cannot be parsed instead of as code that did not arrive.
  if (missing && /^assets[/\\]/.test(rel)) {
    res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' }).end('Not found');
    return;
  }
  if (missing) file = join(folder, 'index.html');
  // By now the file either exists or is index.html, so this is reached when the edition has no
  // index.html.
  if (!existsSync(file)) {
    res
      .writeHead(404, { 'Content-Type': 'text/plain' })
      .end('Build the sandbox edition first: npm run build:sandbox');
    return;
  }
  const ext = extname(file);
  const headers: Record<string, string> = {
    'Content-Type': MIME[ext] ?? 'application/octet-stream',
    'Cache-Control': file.endsWith('index.html') ? 'no-store' : 'public, max-age=3600',
  };
  let body: Buffer = readFileSync(file);
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    // The time is compared on each request; an entry is reused only while it is equal.
    const mtime = statSync(file).mtimeMs;
    let cached = gzipCache.get(file);
    if (!cached || cached.mtime !== mtime) {
      cached = { mtime, body: gzipSync(body) };
      gzipCache.set(file, cached);
    }
    body = cached.body;
    headers['Content-Encoding'] = 'gzip';
  }
  // Set after the compression step, because the length must be that of the bytes actually sent.
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(body);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState(options.world);
  const faults: Fault[] = [];
  const handlers = options.handlers ?? apiHandlers;
  const distDir = options.distDir ?? join(root, 'dist');
  // The state that requests are answered from. The handler reads this variable and callers read
  // the sandbox object's state, so a reset has to set both.
  let current = state;

  const server = createServer(async (req, res) => {
    // The request carries only a path and query, so a base is needed to parse it; its host name is
    // not used.
    const url = new URL(req.url ?? '/', 'http://sandbox');
    // Set before any branch, so every reply carries these headers, errors included. A page from
    // another origin can then call the server, and its preflight request ends at the 204 below.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    try {
      // Control API for tests.
      if (url.pathname.startsWith('/__sandbox/')) {
        const what = url.pathname.slice('/__sandbox/'.length);
        const body = req.method === 'POST' ? await readBody(req) : '';
        if (what === 'fault' && req.method === 'POST') {
          faults.push(JSON.parse(body) as Fault);
          return sendJson(res, 200, { ok: true });
        }
        if (what === 'fault' && req.method === 'DELETE') {
          faults.length = 0;
          return sendJson(res, 200, { ok: true });
        }
        if (what === 'reset') {
          // Emptied by length instead of replaced, because the returned object holds this same
          // array.
          faults.length = 0;
          current = new SandboxState(options.world);
          sandbox.state = current;
          return sendJson(res, 200, { ok: true });
        }
        if (what === 'requests') {
          // Without a path, the requests of all paths are returned.
          const path = url.searchParams.get('path');
          return sendJson(
            res,
            200,
            current.requests.filter((r) => !path || r.path === path),
          );
        }
        if (what === 'identityCards') {
          // Cards for the flight whose lists the app loaded last: the panel holds them before the camera.
          const last = current.requests.findLast((r) => r.path === '/api/FlightScheduelSelectDetails');
          // The ID comes from the recorded request body. If no such request was made since the
          // last reset, or the ID matches no flight, the panel gets a null flight instead of an
          // error.
          const flight = last ? current.world.flight(last.body.ID) : undefined;
          if (!flight) return sendJson(res, 200, { flight: null });
          return sendJson(res, 200, { flight: flight.flnb, ...identityCardsOf(flight) });
        }
        // The page's own today ("YYYY-MM-DD"): the page's clock may stand elsewhere than the server's.
        if (what === 'passes')
          return sendJson(res, 200, passChoices(current.world, url.searchParams.get('today') ?? ''));
        if (what === 'bagTags')
          return sendJson(res, 200, bagTagChoices(current.world, url.searchParams.get('today') ?? ''));
        return sendJson(res, 404, { error: 'unknown control' });
      }

      if (url.pathname.startsWith('/api/')) {
        const answer = await answerApi({
          state: current,
          handlers,
          faults,
          path: url.pathname,
          method: req.method ?? 'GET',
          query: url.searchParams,
          origin: `http://${req.headers.host ?? '127.0.0.1'}`,
          // Handed over as a function, so the dispatch decides if and when the body is read.
          body: () => readBody(req),
          wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        });
        // Nothing has been written yet, so destroying the socket looks to the client like a lost
        // connection, not like an error status.
        if (answer === 'drop') {
          req.socket.destroy();
          return;
        }
        // The full length is announced even for a stalled reply, of which only half is written:
        // with 101 bytes the client gets 50 and goes on waiting for the rest.
        res.writeHead(answer.status, {
          'Content-Type': answer.contentType,
          'Content-Length': answer.body.length,
          'Cache-Control': 'no-store',
        });
        // A stalled reply stays open until the client or the server's close ends its connection.
        if (answer.stalls) res.write(answer.body.subarray(0, answer.body.length >> 1));
        else res.end(answer.body);
        return;
      }

      // Matches the bare name or the name with a slash, so "/quenvoX" belongs to the other
      // edition. For the bare name nothing is left after the prefix, and "/" stands in for it.
      if (url.pathname === '/quenvo' || url.pathname.startsWith('/quenvo/')) {
        return serveStatic(
          req,
          res,
          join(distDir, 'sandbox-quenvo'),
          url.pathname.slice('/quenvo'.length) || '/',
        );
      }
      return serveStatic(req, res, join(distDir, 'sandbox-ornix'), url.pathname);
    } catch (error) {
      // Once a reply has begun, a second head cannot be sent, so a late error is not reported to
      // the client.
      if (!res.headersSent)
        sendJson(res, 500, { ResultCode: 0, ResultText: `Sandbox error: ${String(error)}` });
    }
  });

  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok));
  // Read after listening has begun, as a port of 0 is replaced by the real one only then.
  const { port } = server.address() as AddressInfo;
  const sandbox: Sandbox = {
    server,
    url: `http://127.0.0.1:${port}`,
    state,
    faults,
    close: () =>
      new Promise((ok) => {
        // Open connections are cut first, because the close callback waits for them to end and a
        // stalled reply would hold it up.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
  return sandbox;
}

// True only when this module is the script that was started, so importing it from a test does not
// launch a server.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The PORT variable wins over 8080. A fixed default gives a stable address, unlike the free port
  // that tests get.
  const port = Number(process.env.PORT ?? 8080);
  const sandbox = await startSandbox({ port });
  console.log(`Sandbox running at ${sandbox.url}/ (QUENVO edition at ${sandbox.url}/quenvo/)`);
  console.log('Sign in with user "demo" and password "demo".');
}
