// Minimal form of the shared loading view; its owner completes it.
import { SpinLoading } from 'antd-mobile';
import { u } from '../utils/screen_util';

export function getLoadingWidget() {
  return (
    <div data-testid="loading" style={{ paddingTop: u(200), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <SpinLoading color="primary" />
      <div style={{ height: u(20) }} />
      <span style={{ fontSize: u(14) }}>稍等片刻更精彩...</span>
    </div>
  );
}
