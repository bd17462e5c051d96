// The goods video: the page's own player, design width wide and 9/16 of it high, on white.
import { VideoView, type VideoPlayer } from '../../platform/video';
import { u } from '../../utils/screen_util';

export function DetailVideo({ url, player, width }: { url: string; player: VideoPlayer; width: number }) {
  if (url === '') return null;
  return (
    <div className="detail-video" style={{ marginTop: u(8), background: '#ffffff' }}>
      <VideoView player={player} style={{ width: '100%', height: u((width * 9) / 16), background: '#ffffff' }} />
    </div>
  );
}
