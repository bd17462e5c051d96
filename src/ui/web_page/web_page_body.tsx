// The body of a fixed web page screen: an empty view until the page has loaded, then the page
// in the scriptless frame.
import { useState } from 'react';
import { WebView } from '../web_view';

export function WebPageBody({ url, title }: { url: string; title: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div data-testid="web-page-body" data-loaded={loaded ? 'true' : 'false'} style={{ height: '100%', position: 'relative' }}>
      <WebView url={url} title={title} onLoad={() => setLoaded(true)} style={{ visibility: loaded ? 'visible' : 'hidden' }} />
    </div>
  );
}
