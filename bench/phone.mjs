// The phone the browser benchmarks run on: 414 × 896 at twice the pixels, touch, the position
// granted (the home list follows it), the settings store seeded, and the CPU slowed down.

/** A page in a fresh context of the phone; `settings` go to the settings store before any script runs. */
export async function phonePage(browser, { settings = { ifReadFwxy: true }, cpuSlowdown } = {}) {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    permissions: ['geolocation'],
    geolocation: { longitude: 119.72, latitude: 30.23 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  }, settings);
  return { page, cdp, context };
}
