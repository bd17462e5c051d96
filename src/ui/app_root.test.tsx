/*
 * Checks that `AppRoot` supplies the Chinese locale to the antd-mobile components inside it, using
 * the pull-to-refresh header's text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { PullToRefresh } from 'antd-mobile';
import { AppRoot } from './app_root';
import { resetNavigationForTests, setInitialRoute } from '../utils/route_util';

afterEach(() => {
  cleanup();
  resetNavigationForTests();
});

/**
 * The stack is cleared and given its first page before rendering, so the root has a page to draw
 * at once.
 */
function openInRoot(page: JSX.Element) {
  resetNavigationForTests();
  act(() => void setInitialRoute(page));
  render(<AppRoot />);
}

describe('AppRoot', () => {
  it('gives the components their Chinese texts', () => {
    openInRoot(
      <PullToRefresh>
        <div>列表</div>
      </PullToRefresh>,
    );
    const head = document.querySelector('.adm-pull-to-refresh-head')!;
    expect(head.textContent).toBe('下拉刷新');
  });
});
