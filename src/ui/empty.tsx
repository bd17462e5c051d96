// Minimal form of the empty view; its owner completes it.
import { u } from '../utils/screen_util';

export type EmptyPageProps = { text: string; image: string };

export function EmptyPage({ text, image }: EmptyPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <span style={{ fontSize: u(14), color: '#999' }}>{text}</span>
      <div style={{ height: u(20) }} />
      <img src={image} alt="" style={{ width: u(150), height: u(150) }} />
    </div>
  );
}
