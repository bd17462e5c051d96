// The home tab's loading view: drawn by the tab shell at the tap, while the tab's code is on its
// way, and by the home page itself until its first reply.
import { getLoadingWidget } from '../ui/loading';

const classPrefix = 'home-page';

export function HomeLoadingView() {
  return (
    <div className={classPrefix} style={{ height: '100%', background: '#ffffff' }}>
      {getLoadingWidget()}
    </div>
  );
}
