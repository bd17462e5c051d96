// The centred view of an empty list: its text, a gap, and a picture of 150 × 150.
import { u } from '../utils/screen_util';

const classPrefix = 'empty-page';

export type EmptyPageProps = { text: string; image: string };

/**
 * The outer box takes 100% of its parent's height, so the column sits in the vertical middle only
 * where the parent has a definite height; in a parent sized by its content there is no spare
 * height to centre in.
 */
export function EmptyPage({ text, image }: EmptyPageProps) {
  return (
    <div className={classPrefix} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <div className={`${classPrefix}-column`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ fontSize: u(14), color: 'rgba(0, 0, 0, 0.87)' }}>{text}</span>
        <div style={{ height: u(20) }} />
        <img src={image} alt="" style={{ width: u(150), height: u(150), objectFit: 'contain', display: 'block' }} />
      </div>
    </div>
  );
}
