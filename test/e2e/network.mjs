// Network holds: answers the tests keep back from the app until they let them go.

/** Holds back the answer to requests for `gatewayPath` until `release()`. */
export async function holdBack(page, gatewayPath) {
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  const held = [];
  const matcher = (url) => url.pathname + url.search === gatewayPath;
  const handler = (route) => {
    const passed = released
      .then(() => route.continue())
      .catch(() => {
        // The page went away meanwhile: nothing left to answer.
      });
    held.push(passed);
    return passed;
  };
  await page.route(matcher, handler);
  return {
    wasAsked: () => held.length > 0,
    async release() {
      release();
      await Promise.all(held);
      await page.unroute(matcher, handler);
    },
  };
}
