// The goods video: the page's own player, design width wide and 9/16 of it high, on white.
import { VideoView, type VideoPlayer } from '../../platform/video';
import { u } from '../../utils/screen_util';

/** `inset`: the inner margin of the block it sits in, which the video reaches past to the screen's edges. */
export function DetailVideo({ url, player, width, inset = 0 }: { url: string; player: VideoPlayer; width: number; inset?: number }) {
  if (url === '') return null;
  return (
    <div className="detail-video" style={{ margin: `${u(8)} ${u(-inset)} 0`, width: u(width), background: '#ffffff' }}>
      <VideoView player={player} style={{ width: '100%', height: u((width * 9) / 16), background: '#ffffff' }} />
    </div>
  );
}
