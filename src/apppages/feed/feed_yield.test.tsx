import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { wzListPage } from '../wzListPage';
import { NetUtils } from '../../utils/net_utils';
import { useSettings } from '../cun_test_kit';
import { NavigatorHost } from '../../ui/navigator_host';
import { resetNavigationForTests, setInitialRoute } from '../../utils/route_util';

const post = (id: number) => ({ id, user_id: 900 + id, title: `帖子${id}`, thumb_pic: `http://s/${id}.jpg`, user_nickname: `作者${id}`, head_pic: '' });
// one turn of the event loop: the scheduler's next slice of work runs in it
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const cells = () => screen.queryAllByTestId('feed-cell').length;

afterEach(() => {
  cleanup();
  resetNavigationForTests();
  vi.restoreAllMocks();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

it('draws an arriving page of posts in slices a tap can come between: the tap is answered first', async () => {
  // as in the browser: no act() around the work, so the scheduler's slices show
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  await useSettings();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(5000);
  let answer: (body: unknown) => void = () => {};
  vi.spyOn(NetUtils, 'client').mockReturnValue({
    get: () => new Promise((res) => (answer = (body) => res({ data: body }))),
  } as unknown as ReturnType<typeof NetUtils.client>);
  render(<NavigatorHost />);
  setInitialRoute(createElement(wzListPage, {}));
  for (let i = 0; i < 5; i++) await turn();
  // a slow phone: a slice's time is used up after a piece or two of work
  let clock = performance.now();
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 4));
  answer({ newslist: Array.from({ length: 12 }, (_, i) => post(i + 1)), r: 'T', m: '' });
  for (let i = 0; i < 3; i++) await turn();
  expect(cells()).toBe(0);
  // the add menu, tapped while the posts are being drawn, opens at once
  fireEvent.click(screen.getByRole('button', { name: '发布作品' }));
  await turn();
  expect(screen.getByText('发布图文作品')).toBeInTheDocument();
  for (let i = 0; i < 500 && cells() < 12; i++) await turn();
  expect(cells()).toBe(12);
});
