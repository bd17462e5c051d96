// Pinch zoom is on only while a fixed web page (about, terms) is the top page; everywhere else the
// app's viewport stays unzoomable, as index.html sets it.
import { useEffect } from 'react';

let holders = 0;
let fixedContent: string | undefined;

function viewportMeta(): HTMLMetaElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
}

/** The viewport settings without the parts that forbid zooming in. */
export function zoomableViewport(content: string): string {
  return content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^(maximum-scale|user-scalable)\s*=/i.test(part))
    .join(', ');
}

/** Allows pinch zoom while `on` holds for the calling page; the fixed viewport comes back after. */
export function useZoomablePage(on: boolean): void {
  useEffect(() => {
    const meta = viewportMeta();
    if (!on || !meta) return;
    if (holders++ === 0) {
      fixedContent = meta.content;
      meta.content = zoomableViewport(fixedContent);
    }
    return () => {
      if (--holders === 0 && fixedContent !== undefined) meta.content = fixedContent;
    };
  }, [on]);
}
