// The failure view of a load that ended without a usable reply: the shared empty view's column
// with a short text (the server's own "m" when it sent one) and a "重新加载" tap.
import type { ReactNode } from 'react';
import type { LoadState } from '../utils/use_load';
import { u } from '../utils/screen_util';
import { getLoadingWidget } from './loading';
import { palette } from './palette';

const classPrefix = 'load-failure';

/** The failure view's own picture: a failed load must not look like a picture still loading. */
export const loadFailedPicture = 'images/load_failed.png';

export type LoadFailureViewProps = { text: string; onRetry: () => void };

export function LoadFailureView({ text, onRetry }: LoadFailureViewProps) {
  return (
    <div className={classPrefix} data-testid="load-failure" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ height: u(160) }} />
      <img src={loadFailedPicture} alt="" style={{ width: u(150), height: u(150), objectFit: 'contain', display: 'block' }} />
      <div style={{ height: u(20) }} />
      <span style={{ fontSize: u(14), color: palette.text, padding: `0 ${u(20)}`, textAlign: 'center' }}>{text}</span>
      <div style={{ height: u(20) }} />
      <button
        type="button"
        onClick={onRetry}
        style={{ border: `1px solid ${palette.themePrimary}`, color: palette.themePrimary, background: 'transparent', borderRadius: u(18), height: u(36), padding: `0 ${u(24)}`, fontSize: u(14), cursor: 'pointer' }}
      >
        重新加载
      </button>
    </div>
  );
}

/** The loading view, the failure view or the screen's content, by the load's state. */
export function loadView<R>(state: LoadState<R>, onRetry: () => void, content: (record: R) => ReactNode): ReactNode {
  if (state.status === 'loading') return getLoadingWidget();
  if (state.status === 'failed') return <LoadFailureView text={state.message} onRetry={onRetry} />;
  return content(state.record);
}
