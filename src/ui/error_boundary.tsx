// Keeps a screen that throws while drawing, or whose code chunk does not arrive, from blanking
// the app: the failure view with "重新加载" and the screen's way back stand in its place.
import { Component, Fragment, type ReactNode } from 'react';
import { ChunkLoadError } from '../utils/lazy_screen';
import { logLine } from '../utils/log';
import { AppBar } from './app_bar';
import { LoadFailureView } from './load_failure';

export const chunkFailedText = '页面加载失败，请检查网络后重试';
export const screenFailedText = '页面出错了，请重新加载';

export type ScreenErrorBoundaryProps = {
  children?: ReactNode;
  /** The screen's way back; none for the app's first page or a tab page. */
  onBack?: () => void;
  /** Reloads the whole page (a chunk that failed twice); the browser's reload by default. */
  reloadPage?: () => void;
};

type State = { error: unknown; failed: boolean; attempt: number; chunkRetried: boolean };

const classPrefix = 'screen-error';

export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  override state: State = { error: undefined, failed: false, attempt: 0, chunkRetried: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logLine('screen failed: ' + (error instanceof Error ? `${error.name}: ${error.message}` : String(error)));
  }

  private retry = (): void => {
    const { error, chunkRetried } = this.state;
    if (error instanceof ChunkLoadError) {
      // a chunk refused twice is likely gone with a redeploy: only a fresh page finds the new one
      if (chunkRetried) {
        (this.props.reloadPage ?? (() => window.location.reload()))();
        return;
      }
      error.retry();
      this.setState((s) => ({ error: undefined, failed: false, attempt: s.attempt + 1, chunkRetried: true }));
      return;
    }
    this.setState((s) => ({ error: undefined, failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    const text = this.state.error instanceof ChunkLoadError ? chunkFailedText : screenFailedText;
    return (
      <div className={classPrefix} data-testid="screen-error" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        {onBack && <AppBar title="" onBack={onBack} />}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <LoadFailureView text={text} onRetry={this.retry} />
        </div>
      </div>
    );
  }
}
