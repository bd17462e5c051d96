import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { NavigatorHost } from '../ui/navigator_host';
import { pushNewPage, resetNavigationForTests } from '../utils/route_util';
import { addCunpicPage } from './addCunpicPage';

afterEach(() => {
  cleanup();
  resetNavigationForTests();
  vi.restoreAllMocks();
});

describe('addCunpicPage', () => {
  it.each([
    ['0', '添加商户图片'],
    ['1', '添加农村图片'],
    ['', '添加农村图片'],
  ])('sk %j gives the title %s', (sk, title) => {
    render(<NavigatorHost />);
    act(() => void pushNewPage(createElement(addCunpicPage, { cunid: '7', sk })));
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('writes the village id once when it opens', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<NavigatorHost />);
    act(() => void pushNewPage(createElement(addCunpicPage, { cunid: '305', sk: '1' })));
    expect(log.mock.calls.filter((c) => c[0] === 'Now Cun Id::305')).toHaveLength(1);
  });
});
