// Starting and stopping the local HTTP servers of the tests, scripts and
// benchmarks, and asking them.
import http from 'node:http';

/**
 * Starts `server` on `host` and `port` (0: any free one). Resolves with the
 * port it got and its base address; rejects when it cannot listen.
 */
export async function listen(server, { port = 0, host = '127.0.0.1' } = {}) {
  await new Promise((resolve, reject) => {
    const refuse = (error) => reject(error);
    server.once('error', refuse);
    server.listen(port, host, () => {
      server.off('error', refuse);
      resolve();
    });
  });
  const bound = server.address().port;
  return { port: bound, url: `http://${host}:${bound}/` };
}

/** Stops `server`, dropping kept-alive connections rather than waiting for them. */
export function close(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * One request to the server on `port` with `target` sent exactly as given
 * (no normalising), on a connection of its own. Resolves with the answer's
 * status, headers and body, as bytes and as text.
 */
export function request(port, target, { method = 'GET' } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: target, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode,
            headers: res.headers,
            bytes,
            body: bytes.toString('utf8'),
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}
