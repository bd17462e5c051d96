// The demo server for one test file's tests: started on a free port before them, stopped after.
import { afterAll, beforeAll, beforeEach } from 'vitest';
// @ts-expect-error plain ES module without types
import { createDemoServer } from './server.mjs';

/** `reset`: the changing state (cart, addresses, orders) is cleared before each test. */
export function useDemoServer({ reset = false }: { reset?: boolean } = {}): { readonly origin: string } {
  let srv: { origin: string; close(): Promise<void> } | undefined;
  beforeAll(async () => {
    srv = await createDemoServer({ port: 0, quiet: true });
  });
  afterAll(() => srv?.close());
  if (reset) {
    beforeEach(async () => {
      await fetch(srv!.origin + '/__control/reset', { method: 'POST' });
    });
  }
  return {
    get origin() {
      return srv!.origin;
    },
  };
}
