// The pictures behind a collapsing bar: one picture alone, several in a self-playing carousel
// with its "n/m" counter, none at all the placeholder picture.
import { ImageLoadView } from '../../utils/image_load_view';
import { u } from '../../utils/screen_util';
import { CunPicCarousel } from '../cun_detail/CunPicCarousel';

export type PictureHeaderProps = {
  urls: readonly string[];
  /** design units */
  width: number;
  height: number;
};

export const placeholderPicture = 'images/wallfy.png';

export function PictureHeader({ urls, width, height }: PictureHeaderProps) {
  if (urls.length === 0) {
    return (
      <div data-testid="picture-placeholder" style={{ height: '100%', background: '#eeeeee', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={placeholderPicture} alt="" style={{ width: u(150), height: u(150), objectFit: 'contain' }} />
      </div>
    );
  }
  if (urls.length === 1) {
    return (
      <div data-testid="single-picture">
        <ImageLoadView url={urls[0]} width={width} height={height} fit="fill" placeholder={placeholderPicture} radius={0} />
      </div>
    );
  }
  return <CunPicCarousel urls={urls} width={width} height={height - 10} pictureHeight={height} indicator="counter" />;
}
