// One village of the one-village-one-look list: picture, name with click count, address, brief,
// distance. The whole card opens the village detail.
import type { CSSProperties, ReactNode } from 'react';
import { CunDetailPage } from '../apppages/CunDetailPage';
import type { Ycymlist } from '../jsonmodel/ycym_data_list';
import { ImageLoadView } from '../utils/image_load_view';
import { intText, realText } from '../utils/number_text';
import { pushNewPage } from '../utils/route_util';
import { u } from '../utils/screen_util';

/**
 * Has the shape of the arguments the list hands to its itemBuilder. The card draws from item only.
 */
export type YcymPageCardItemProps = {
  index: number;
  item: Ycymlist;
};

const classPrefix = 'ycym-card';
const darkGrey = '#616161';

/**
 * Shared by the name row and by Line, so the four text rows have one height. Because this is a
 * flex box, its own textOverflow does not shorten the text of a child; the spans inside repeat the
 * ellipsis rules and set minWidth 0 for that.
 */
const line: CSSProperties = {
  height: u(30),
  display: 'flex',
  alignItems: 'flex-start',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

/**
 * The caller's style is spread last, so it can override the shared row style. The name row does
 * not go through Line, as it holds an icon and a count that must stay outside the shortened span.
 */
function Line({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <div data-testid={testId} style={{ ...line, ...style }}>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{children}</span>
    </div>
  );
}

/**
 * Picture and text split the width 4 to 5 after a fixed gap. The picture is asked for at 180 wide,
 * and its column hides whatever does not fit.
 */
export function YcymPageCardItem({ item }: YcymPageCardItemProps) {
  // The handler is attached whether or not there is an id, and the check happens at tap time, so
  // the card keeps its pointer cursor either way.
  const open = () => {
    // a village without an id has no detail page to open
    if (item.cunId === undefined) return;
    // The detail page receives the id as text, made by the same intText that formats the click
    // count.
    pushNewPage(<CunDetailPage cunid={intText(item.cunId)} />);
  };
  // In the name row only the name may shrink; icon and count have a flex of 0 0 auto, so a long
  // village name is cut before they are. A click count of 0 is shown, and only an undefined one
  // leaves the span empty.
  return (
    <div className={classPrefix} role="button" tabIndex={0} onClick={open} style={{ background: '#ffffff', cursor: 'pointer' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
        <div style={{ flex: 4, minWidth: 0, overflow: 'hidden' }}>
          <ImageLoadView url={item.picurl ?? ''} width={180} height={180} fit="fill" radius={5} placeholder="images/wallfy.png" />
        </div>
        <div style={{ width: u(5), flex: '0 0 auto' }} />
        <div style={{ flex: 5, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div data-testid="ycym-card-name" style={{ ...line, fontSize: u(15), color: '#000000' }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0, flex: '0 1 auto' }}>
              {item.cunName ?? ''}
            </span>
            <ThumbUp />
            <span data-testid="ycym-card-clicks" style={{ position: 'relative', top: u(5), flex: '0 0 auto' }}>
              {item.clickNum === undefined ? '' : intText(item.clickNum)}
            </span>
          </div>
          <Line testId="ycym-card-address" style={{ fontSize: u(13), color: darkGrey }}>{item.cunAddress ?? ''}</Line>
          <Line testId="ycym-card-brief" style={{ fontSize: u(13), color: darkGrey }}>{item.cunBrief ?? ''}</Line>
          <Line testId="ycym-card-distance" style={{ fontSize: u(13), color: darkGrey }}>
            {item.juLi === undefined ? '' : realText(item.juLi) + 'Km'}
          </Line>
        </div>
      </div>
      <div style={{ height: u(1), background: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}

/**
 * The width and height attributes are 0, and the size comes from the style, which takes precedence
 * over them; dropping the style would make the icon vanish. currentColor picks up the black of the
 * name row.
 */
function ThumbUp() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} aria-hidden="true" style={{ width: u(18), height: u(18), flex: '0 0 auto', margin: `0 ${u(2)}` }}>
      <path
        d="M2 10h4v11H2zM8 21h9.2a2 2 0 0 0 2-1.6l1.6-7.4A2 2 0 0 0 18.8 9.6H14l.8-4a1.9 1.9 0 0 0-3.4-1.4L8 9.4z"
        fill="currentColor"
      />
    </svg>
  );
}
