// The loading view of list and detail screens until their first reply: a spinning blue ring
// 200 units from the top, a gap of 20 and the waiting text. The ring turns in CSS, so a slow
// phone spends no script time on it while the reply is being read.
import { u } from '../utils/screen_util';
import './loading.css';
import { palette } from './palette';

const classPrefix = 'loading-widget';

export const loadingText = '稍等片刻更精彩...';

/** `text`: a screen's own waiting text in place of the shared one. */
export function getLoadingWidget(text: string = loadingText) {
  return (
    <div className={classPrefix} data-testid="loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ height: u(200) }} />
      <div
        className={`${classPrefix}-ring`}
        role="progressbar"
        aria-label="加载中"
        style={{ width: u(36), height: u(36), borderWidth: u(4), borderColor: palette.blue, borderRightColor: 'transparent' }}
      />
      <div style={{ height: u(20) }} />
      <span style={{ fontSize: u(14), color: 'rgba(0, 0, 0, 0.87)' }}>{text}</span>
    </div>
  );
}
