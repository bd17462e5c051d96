// Shared by the village screens' tests: a NetUtils.get whose replies the test hands out one by
// one, the navigation host, and the settings store in memory.
import { vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorHost } from '../ui/navigator_host';
import { NetUtils } from '../utils/net_utils';
import { SpUtil, memoryStore } from '../utils/sp_util';
import { getStack, pushNewPage, setInitialRoute } from '../utils/route_util';
import { eventBus, shuaxinEvent } from '../service/EventBus';

export interface PendingGet {
  url: string;
  params: Record<string, unknown> | undefined;
  resolve(body: unknown): Promise<void>;
  reject(err: unknown): Promise<void>;
}

/** Replaces NetUtils.get: every call waits until the test answers it. */
export function holdRequests(): PendingGet[] {
  const pending: PendingGet[] = [];
  vi.spyOn(NetUtils, 'get').mockImplementation(
    (url: string, params?: Record<string, unknown>) =>
      new Promise((res, rej) => {
        pending.push({
          url,
          params,
          resolve: (body) => act(async () => res(body)),
          reject: (err) => act(async () => rej(err)),
        });
      }),
  );
  return pending;
}

export async function useSettings(values: Record<string, string | number | boolean> = {}): Promise<void> {
  SpUtil.resetForTests(memoryStore(values));
  await SpUtil.getInstance();
}

/** The app's navigation with a home page below the screen under test. */
export function openScreen(screen: ReactElement): void {
  render(<NavigatorHost />);
  act(() => {
    setInitialRoute(<div data-testid="below">below</div>);
    pushNewPage(screen);
  });
}

export function topElement(): ReactElement | undefined {
  const stack = getStack();
  return stack[stack.length - 1]?.element;
}

/** Counts shuaxinEvent deliveries (they come in a later turn). */
export function countShuaxin(): { readonly count: number } {
  const box = { count: 0 };
  eventBus.on(shuaxinEvent, () => {
    box.count++;
  });
  return box;
}
