// The body of a fixed web page screen: an empty view until the page has answered, then the page
// in the scriptless frame. A frame fires `load` for a browser error page too (a 404, an address
// that cannot be reached), so the page is first asked for through the app's own client, and the
// frame is shown only when that answer was a success with a body and the frame has loaded.
import { useEffect, useState } from 'react';
import { logLine } from '../../utils/log';
import { NetUtils } from '../../utils/net_utils';
import { useIsTopPage } from '../../utils/route_util';
import { useScreenGuard } from '../../utils/screen_guard';
import { WebView } from '../web_view';
import { useZoomablePage } from './page_zoom';

type Answer = 'waiting' | 'ok' | 'failed';

export function WebPageBody({ url, title }: { url: string; title: string }) {
  const guard = useScreenGuard();
  const [answer, setAnswer] = useState<Answer>('waiting');
  const [loaded, setLoaded] = useState(false);
  useZoomablePage(useIsTopPage());

  useEffect(() => {
    NetUtils.get(url, undefined, { signal: guard.signal }).then(
      (page: unknown) => {
        if (!guard.alive()) return;
        // a success without a body (204) gives the frame nothing to load: it would never show
        if (page === '') {
          logLine('WebPageBody: the page answered without a body');
          setAnswer('failed');
        } else setAnswer('ok');
      },
      (err: unknown) => {
        if (!guard.alive()) return;
        logLine(`WebPageBody: the page did not load (${err instanceof Error ? err.message : 'error'})`);
        setAnswer('failed');
      },
    );
  }, [url, guard]);

  const shown = answer === 'ok' && loaded;
  return (
    <div data-testid="web-page-body" data-page={shown ? 'shown' : answer === 'failed' ? 'failed' : 'loading'} style={{ height: '100%', position: 'relative' }}>
      {/* a page that did not load leaves the empty view: its frame goes, error page and all */}
      {answer !== 'failed' && (
        <WebView url={url} title={title} onLoad={() => setLoaded(true)} style={{ visibility: shown ? 'visible' : 'hidden' }} />
      )}
    </div>
  );
}
