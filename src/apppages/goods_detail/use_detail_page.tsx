// What the goods and auction pages share: the item load, the player, the own-sheet event, the
// sheet route and the login screens they open.
import { createElement, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { apiUrl } from '../../config';
import { goodsDetailData, type Info } from '../../jsonmodel/goodDetailedData';
import { createVideoPlayer, type VideoPlayer } from '../../platform/video';
import { playableUrl } from '../../platform/video/playable_url';
import { eventBus, ProductContentEvent } from '../../service/EventBus';
import { createActionGuard, type ActionGuard } from '../../utils/action_guard';
import { LoginUtil } from '../../utils/login_util';
import { NetUtils } from '../../utils/net_utils';
import { replyRefusal } from '../../utils/reply_refusal';
import { getStack, pushAndRemovePage, pushNewPage, showRoute, useIsTopPage, useRoute, type RouteHandle } from '../../utils/route_util';
import { useEvent } from '../../utils/screen_guard';
import { replyRecord } from '../../utils/use_load';
import { LoginPage } from '../LoginPage';
import { createStore, type Store } from './goods_selection';

/** The item with its options and pictures; the ids are sent as the caller gave them. */
export async function getGoodsDetails(goodsId: string, sellerId: string, signal: AbortSignal): Promise<goodsDetailData> {
  const reply = await NetUtils.get(
    apiUrl('/Sysapi/Goods/index/'),
    { sellerid: sellerId, goodsid: goodsId, sign: '', userid: LoginUtil.getToken() },
    { signal },
  );
  return replyItem(reply, goodsDetailData.fromJson);
}

/**
 * An item page's record: a refusal shows the failure view (its "m", else the shared text), never
 * an empty item to buy.
 */
export function replyItem<R>(reply: unknown, convert: (json: unknown) => R): R {
  return replyRecord(reply, (json) => {
    if (replyRefusal(json) !== undefined) throw new Error('the server refused the item without a reason');
    return convert(json);
  });
}

/** The page's player, released when the page goes, however it goes. */
export function useDetailPlayer(): VideoPlayer {
  const [player] = useState<VideoPlayer>(() => createVideoPlayer());
  useEffect(() => () => player.release(), [player]);
  return player;
}

/**
 * The bus broadcasts ProductContentEvent to every detail page on the stack: a page opens its
 * sheet only for the event it fired itself, and only while it is the top page.
 */
export function useOwnSheetEvent(open: () => void): (text: string) => void {
  const fired = useRef<ProductContentEvent | null>(null);
  const isTop = useIsTopPage();
  const top = useRef(isTop);
  top.current = isTop;
  useEvent(ProductContentEvent, (e) => {
    if (e !== fired.current) return;
    fired.current = null;
    if (top.current) open();
  });
  return (text: string) => {
    const e = new ProductContentEvent(text);
    fired.current = e;
    eventBus.fire(e);
  };
}

/** The item's video address, when it is one a player may be given; else "". */
export function detailVideoUrl(info: Info | undefined): string {
  return playableUrl(info?.videoUrl);
}

export interface SheetRoute {
  open(el: ReactElement): void;
  /**
   * A reply to a tap on the sheet `from` came: closes that sheet if it is still open (never one
   * opened since). True when it was still open and its page is the top page.
   */
  settle(from: RouteHandle): boolean;
}

/** One sheet at a time for the page; it is closed with the page. */
export function useSheetRoute(): SheetRoute {
  const page = useRoute();
  const handle = useRef<RouteHandle | null>(null);
  useEffect(() => () => handle.current?.close(), []);
  return {
    open(el) {
      if (handle.current?.isOpen) return;
      handle.current = showRoute('sheet', el);
    },
    settle(from) {
      const wasOpen = from.isOpen;
      from.close();
      const top = getStack().findLast((e) => e.handle.kind === 'page');
      return wasOpen && top?.handle.id === page.id;
    },
  };
}

/** The page's request guard; its busy flag is a store too, so a sheet (a route built once) follows it. */
export function useDetailGuard(): { guard: ActionGuard; busy: Store<boolean>; isBusy: boolean } {
  const [parts] = useState(() => {
    const busy = createStore(false);
    return { busy, guard: createActionGuard((b) => busy.set(() => b)) };
  });
  return { ...parts, isBusy: useBusy(parts.busy) };
}

/** The busy flag of a page's guard, read inside its sheet. */
export function useBusy(busy: Store<boolean>): boolean {
  return useSyncExternalStore(busy.subscribe, busy.get, busy.get);
}

/** The login screen for a logged-out tap on the page (goods id 0, no text). */
export function openLogin(source: number): void {
  pushNewPage(createElement(LoginPage, { source, goodsId: 0, text: '' }));
}

/** A request that needs a login found none: the login replaces the whole stack. */
export function replaceWithLogin(goodsId: string): void {
  const id = Number.parseInt(goodsId, 10);
  pushAndRemovePage(createElement(LoginPage, { source: 1, goodsId: Number.isSafeInteger(id) ? id : 0, text: '' }));
}

/** A bare reply code as text ("1", "2" …); anything else reads "". */
export function replyCode(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (typeof reply === 'number' && Number.isFinite(reply)) return String(reply);
  return '';
}
