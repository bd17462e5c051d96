// Draws a player's picture and control panel; the player outlives the view and is released by
// its owner.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { VideoPlayer } from './definitions';

export type VideoViewProps = {
  player: VideoPlayer;
  controls?: boolean;
  style?: CSSProperties;
  className?: string;
};

const defaultProps = { controls: true } as const;

export function VideoView({ player, controls = defaultProps.controls, style, className }: VideoViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    return player.mount(container, { controls });
  }, [player, controls]);
  return <div ref={ref} className={className} style={{ overflow: 'hidden', ...style }} data-testid="video-view" />;
}
