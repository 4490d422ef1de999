// Serves a finished build for the measuring scripts: `vite preview` through its API, on a free local port, with
// no project configuration (no plug-ins, no port of its own), so several runs can serve side by side.
import { createServer } from 'node:net';
import { preview } from 'vite';

export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** Serves `outDir`; the server's `close()` ends it and `resolvedUrls.local[0]` is its address. */
export async function serveBuild(root, outDir, port) {
  return preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: port ?? (await freePort()), strictPort: true },
  });
}
