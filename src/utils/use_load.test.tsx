/*
 * Checks that useLoad shows a loading view, then the record or a failure view, and that late
 * results of earlier requests change nothing. Two small screens feed the hook's state and reload
 * into loadView, so the assertions read what a user would see rather than the hook's return value.
 * Promises held open by the tests decide the order in which requests settle, and each settling
 * runs inside act so React has rendered before the next assertion. The last tests call
 * serverMessage and replyRecord directly, without a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/render';
import { loadView } from '../ui/load_failure';
import { LoadRefusal, loadFailedText, replyRecord, serverMessage, useLoad } from './use_load';

function Screen({ load }: { load: (signal: AbortSignal) => Promise<string> }) {
  const l = useLoad('getData', load);
  return <div>{loadView(l.state, l.reload, (r) => <p data-testid="record">{r}</p>)}</div>;
}

/**
 * An empty async act lets promises that are already settled run their callbacks and React apply
 * the state they set. Without it the assertions after a mocked load would still see the loading
 * view.
 */
const flush = () => act(async () => {});

describe('useLoad', () => {
  it('shows the loading view while the request is out, then the record', async () => {
    // Assigned when the hook calls load on mount, which renderApp has already caused by the time
    // the test resolves it; hence the definite assignment mark.
    let resolve!: (v: string) => void;
    renderApp(<Screen load={() => new Promise((r) => (resolve = r))} />);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await act(async () => resolve('余村'));
    expect(screen.getByTestId('record')).toHaveTextContent('余村');
  });

  it.each([
    ['a failed request', new Error('reply status 500'), loadFailedText],
    ['a refusal with the server text', new LoadRefusal('服务器维护中'), '服务器维护中'],
  ])('after %s shows the failure view, and 重新加载 sends once more', async (_name, error, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // One answer per call: opening the screen uses up the rejection, and the tap on 重新加载 gets the
    // record. A further request would break the call count of 2 below.
    const load = vi.fn<(s: AbortSignal) => Promise<string>>().mockRejectedValueOnce(error).mockResolvedValueOnce('好了');
    renderApp(<Screen load={load} />);
    await flush();
    expect(screen.getByTestId('load-failure')).toHaveTextContent(text);
    expect(screen.queryByTestId('loading')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('record')).toHaveTextContent('好了');
  });

  it('drops the reply of an earlier load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Settle functions are stored in call order, so index 0 belongs to the request made on opening
    // and index 1 to the one made by the reload.
    const replies: Array<(v: string) => void> = [];
    const fails: Array<(e: unknown) => void> = [];
    const load = () =>
      new Promise<string>((res, rej) => {
        replies.push(res);
        fails.push(rej);
      });
    renderApp(<Screen load={load} />);
    await act(async () => fails[0](new Error('x')));
    fireEvent.click(screen.getByText('重新加载'));
    await act(async () => replies[0]('旧'));
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await act(async () => replies[1]('新'));
    expect(screen.getByTestId('record')).toHaveTextContent('新');
  });

  // a load whose every request stays out until the test settles it
  function pendingLoads() {
    const out: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
    const load = () => new Promise<string>((resolve, reject) => out.push({ resolve, reject }));
    return { out, load };
  }

  // Has a reload button of its own, because loadView offers 重新加载 only with a failure, and these
  // tests must also reload while a request is out or a record is shown.
  function ReloadScreen({ load, keepOnReload }: { load: (signal: AbortSignal) => Promise<string>; keepOnReload?: boolean }) {
    const l = useLoad('getData', load, { keepOnReload });
    return (
      <div>
        <button type="button" onClick={l.reload}>
          再来
        </button>
        {loadView(l.state, l.reload, (r) => <p data-testid="record">{r}</p>)}
      </div>
    );
  }

  // Reduces the screen to one word, or to the record's own text. The record is looked up first, so
  // a record kept during a reload reads as its text and not as "loading".
  const shown = () =>
    screen.queryByTestId('record')?.textContent ??
    (screen.queryByTestId('load-failure') ? 'failure' : screen.queryByTestId('loading') ? 'loading' : 'nothing');

  // The last column is what must be on screen right after the old request settles: still "loading"
  // if the newer one is out, or its record 新 if it has arrived. With two loads begun, the hook's
  // generation is 2 while the first request holds 1, so both its then and its catch branch ignore
  // the result.
  it.each([
    ['a late reply', 'before', (l: { resolve: (v: string) => void }) => l.resolve('旧'), 'loading'],
    ['a late reply', 'after', (l: { resolve: (v: string) => void }) => l.resolve('旧'), '新'],
    ['a late failure', 'before', (l: { reject: (e: unknown) => void }) => l.reject(new Error('x')), 'loading'],
    ['a late failure', 'after', (l: { reject: (e: unknown) => void }) => l.reject(new Error('x')), '新'],
  ])('%s of an earlier load, %s the newer one arrives, changes nothing', async (_name, when, settle, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { out, load } = pendingLoads();
    renderApp(<ReloadScreen load={load} />);
    fireEvent.click(screen.getByText('再来'));
    // A reload doesn't wait for the request before it, so both are out at once and can be settled
    // in either order.
    expect(out).toHaveLength(2);
    if (when === 'after') await act(async () => out[1].resolve('新'));
    await act(async () => settle(out[0]));
    expect(shown()).toBe(expected);
    // Dropping the old result must not disturb the newer request, which still has to deliver its
    // record.
    if (when === 'before') {
      await act(async () => out[1].resolve('新'));
      expect(shown()).toBe('新');
    }
  });

  // Leaving the option out behaves as false. With true, the state stays "ready" both when the
  // reload starts and when it fails, so 甲 remains in both columns and the failure appears only in
  // the console.
  it.each([
    [undefined, 'loading', 'failure'],
    [false, 'loading', 'failure'],
    [true, '甲', '甲'],
  ])('keepOnReload %s: a reload of a loaded screen shows %s while out, and %s when it fails', async (keepOnReload, whileOut, afterFailure) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { out, load } = pendingLoads();
    renderApp(<ReloadScreen load={load} keepOnReload={keepOnReload} />);
    await act(async () => out[0].resolve('甲'));
    fireEvent.click(screen.getByText('再来'));
    expect(shown()).toBe(whileOut);
    await act(async () => out[1].reject(new Error('reply status 500')));
    expect(shown()).toBe(afterFailure);
  });

  it('reads the server text only when it is a non-empty text', () => {
    expect(serverMessage({ r: 'F', m: '无权限' })).toBe('无权限');
    expect(serverMessage({ m: '' })).toBeUndefined();
    expect(serverMessage({ m: 3 })).toBeUndefined();
    expect(serverMessage('1')).toBeUndefined();
  });

  // An undefined last column means the reply is no refusal, so replyRecord must go on to convert
  // and let its error through. For example, { r: 'T', m: '获取成功', info: 3 } ends in "does not
  // convert", never in the success text.
  it.each([
    ['a refusal with its text', { r: 'F', m: '村庄不存在' }, '村庄不存在'],
    ['a success text beside a reply that does not convert', { r: 'T', m: '获取成功', info: 3 }, undefined],
    ['an "m" without any "r"', { m: '获取成功' }, undefined],
    ['a refusal without a text', { r: 'F', m: '' }, undefined],
    ['a refusal whose text is not text', { r: 'F', m: 7 }, undefined],
    ['a reply that is not an object', '1', undefined],
    ['a list', [{ r: 'F', m: 'x' }], undefined],
    ['null', null, undefined],
  ])('replyRecord of %s', (_name, json, refusal) => {
    // Throws on every call, so the error that comes out tells which path was taken: the
    // conversion's own error, or a LoadRefusal raised before conversion.
    const convert = vi.fn(() => {
      throw new Error('does not convert');
    });
    let thrown: unknown;
    try {
      replyRecord(json, convert);
    } catch (err) {
      thrown = err;
    }
    if (refusal === undefined) {
      expect(thrown).not.toBeInstanceOf(LoadRefusal);
      expect((thrown as Error).message).toBe('does not convert');
    } else {
      expect(thrown).toEqual(new LoadRefusal(refusal));
      // Every LoadRefusal has the same message, so the server's text has to be compared on its own
      // field.
      expect((thrown as LoadRefusal).serverMessage).toBe(refusal);
      expect(convert).not.toHaveBeenCalled();
    }
  });

  it('replyRecord hands a reply that converts to the caller, "m" and all', () => {
    expect(replyRecord({ r: 'T', m: '获取成功', n: 1 }, (j) => (j as { n: number }).n)).toBe(1);
  });
});
