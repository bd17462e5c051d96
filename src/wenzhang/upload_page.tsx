// The shared pieces of the publishing pages, the goods save and the payee save: the app bar with
// its "发布    " action (ignored while uploading) and the uploading view that replaces the body
// while a post runs.
import type { CSSProperties, ReactNode } from 'react';
import { AppBar } from '../ui/app_bar';
import { palette } from '../ui/palette';
import { u } from '../utils/screen_util';
import '../ui/loading.css';

const classPrefix = 'upload-page';

export const publishLabel = '发布    ';

export type PublishAppBarProps = {
  title: ReactNode;
  /** While true a tap on the action does nothing. */
  uploading: boolean;
  onPublish: () => void;
  /** The action's label; the publishing pages use "发布    " (four blanks, kept on screen). */
  label?: string;
};

export function PublishAppBar({ title, uploading, onPublish, label = publishLabel }: PublishAppBarProps) {
  return (
    <AppBar
      title={title}
      color={palette.black}
      background={palette.white}
      actions={
        <button
          type="button"
          className={`${classPrefix}-publish`}
          aria-disabled={uploading || undefined}
          onClick={() => {
            if (!uploading) onPublish();
          }}
          style={styles.action}
        >
          <span style={{ display: 'block', height: u(18) }} />
          <span style={styles.label}>{label}</span>
        </button>
      }
    />
  );
}

/** 200 units of space, a blue progress ring, 20 units, the page's waiting text at 14. */
export function UploadingView({ text }: { text: string }) {
  return (
    <div className={`${classPrefix}-uploading`} data-testid="uploading-view" style={styles.uploading}>
      <div style={{ height: u(200) }} />
      <div className="loading-widget-ring" role="progressbar" aria-label="上传中" style={styles.ring} />
      <div style={{ height: u(20) }} />
      <span style={{ fontSize: u(14), color: palette.text }}>{text}</span>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  action: { border: 0, background: 'transparent', height: '100%', padding: `0 ${u(4)}`, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' },
  label: { color: palette.black, fontSize: u(16), whiteSpace: 'pre', lineHeight: 1 },
  uploading: { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' },
  ring: { width: u(36), height: u(36), borderWidth: u(4), borderColor: palette.blue, borderRightColor: 'transparent' },
};
