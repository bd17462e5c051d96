// The loading view of list and detail screens until their first reply: a spinning blue ring
// 200 units from the top, a gap of 20 and the waiting text.
import type { CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { u } from '../utils/screen_util';

const classPrefix = 'loading-widget';

export const loadingText = '稍等片刻更精彩...';

export function getLoadingWidget() {
  return (
    <div className={classPrefix} data-testid="loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ height: u(200) }} />
      <SpinLoading color="#2196F3" style={{ '--size': u(36) } as CSSProperties} />
      <div style={{ height: u(20) }} />
      <span style={{ fontSize: u(14), color: 'rgba(0, 0, 0, 0.87)' }}>{loadingText}</span>
    </div>
  );
}
