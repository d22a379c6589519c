// Starting and stopping the local HTTP servers of the tests, scripts and benchmarks.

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
