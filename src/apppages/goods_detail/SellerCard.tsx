// The seller card of the goods and auction pages: the logo in a circle beside name, mobile and brief.
import { ImageLoadView } from '../../utils/image_load_view';
import { u } from '../../utils/screen_util';
import { palette } from '../../ui/palette';
import { placeholderPicture } from './PictureHeader';

export type SellerCardProps = { name: string; logo: string; mobile: string; brief: string };

export function SellerCard({ name, logo, mobile, brief }: SellerCardProps) {
  // `minWidth: 0` lets the text column shrink below the unwrapped `brief`; without it a long one
  // would widen the column, squeezing the square logo, instead of ending in an ellipsis.
  return (
    <div className="detail-seller-card" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, aspectRatio: '1 / 1' }}>
        <ImageLoadView url={logo} fit="fill" radius={50} placeholder={placeholderPicture} />
      </div>
      <div style={{ flex: 4, minWidth: 0, background: '#ffffff', paddingLeft: u(10) }}>
        <div style={{ color: palette.black, fontSize: u(16) }}>{name}</div>
        <div style={{ fontSize: u(13), height: '1.2em' }} />
        <div style={{ color: palette.grey, fontSize: u(13) }}>{mobile}</div>
        <div style={{ color: palette.grey, fontSize: u(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{brief}</div>
      </div>
    </div>
  );
}
