// The pull-to-refresh indicator of the screens whose indicator has no words: a turning ring while
// the list is pulled and reloads, nothing once it is done.
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { u } from '../utils/screen_util';
import { palette } from './palette';
import './loading.css';

const classPrefix = 'pull-indicator';

/** The `renderText` of such a PullToRefresh. */
export function pullIndicatorWithoutWords(status: PullStatus) {
  if (status === 'complete') return null;
  return (
    <div
      className={`${classPrefix} loading-widget-ring`}
      aria-hidden="true"
      style={{ width: u(20), height: u(20), borderWidth: u(2), borderColor: palette.blue, borderRightColor: 'transparent', margin: '0 auto' }}
    />
  );
}
