// The shared pieces of the publishing pages, the goods save and the payee save: the app bar with
// its "发布    " action (ignored while uploading) and the uploading view that replaces the body
// while a post runs.
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Photos } from '../platform/photos';
import { AppBar } from '../ui/app_bar';
import { palette } from '../ui/palette';
import { showToast, type ToastTone } from '../ui/toast';
import { imageToBase64AndCompress } from '../utils/image_compress';
import { logLine } from '../utils/log';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { failureText, fileExtension, type UploadOutcome } from '../utils/upload_utils';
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

/** The toasts of one page's outcome: success on the primary colour, failure on its own tone. */
export interface UploadToasts {
  success: string;
  failure: string;
  failureTone: ToastTone;
}

export interface UploadTask {
  /** True from a post that passed its checks until its outcome has been handled. */
  readonly uploading: boolean;
  /**
   * Sets the uploading flag and runs send without waiting for it; ignored while a post runs.
   * send never needs to catch: a throw (an unreadable or undecodable picture) is a failure.
   */
  start(send: () => Promise<UploadOutcome>): void;
}

/**
 * The uploading state of a publishing page. Closing the page does not cancel the post; its
 * outcome then shows no toast and redraws nothing.
 */
export function useUploadTask(toasts: UploadToasts): UploadTask {
  const guard = useScreenGuard();
  const [uploading, setUploading] = useState(false);
  const running = useRef(false);
  const latest = useRef(toasts);
  latest.current = toasts;
  const start = useCallback(
    (send: () => Promise<UploadOutcome>) => {
      if (running.current) return;
      running.current = true;
      setUploading(true);
      // the page may close mid-post: the pictures it sends stay readable until the post is done
      const endHold = Photos.hold();
      void (async () => {
        let outcome: UploadOutcome;
        try {
          outcome = await send();
        } catch (error) {
          logLine('上传失败: ' + (error instanceof Error ? error.name : typeof error));
          outcome = { kind: 'noReply' };
        } finally {
          endHold();
        }
        running.current = false;
        if (!guard.alive()) return;
        const t = latest.current;
        if (outcome.kind === 'ok') showToast(t.success, 'primary');
        else showToast(failureText(outcome, t.failure), t.failureTone);
        setUploading(false);
      })();
    },
    [guard],
  );
  return { uploading, start };
}

export type UploadBodyProps = {
  uploading: boolean;
  /** The page's waiting text. */
  text: string;
  children: ReactNode;
};

/**
 * The page body, or the uploading view in its place. The body stays mounted (hidden) under the
 * uploading view, so a picker that keeps its own list still shows exactly what will be sent.
 */
export function UploadBody({ uploading, text, children }: UploadBodyProps) {
  return (
    <>
      {uploading && <UploadingView text={text} />}
      <div className={`${classPrefix}-body`} hidden={uploading} style={uploading ? { display: 'none' } : undefined}>
        {children}
      </div>
    </>
  );
}

/**
 * The picture fields of a form, in order: for each key its "extname…" (the path's extension as
 * found) then its "thumb_pic…" (the compressed JPEG as base64), "" for a key without a picture.
 * Pictures are compressed one after the other; paths beyond the keys are skipped.
 */
export async function pictureFields(
  paths: ReadonlyArray<string | null | undefined>,
  keys: readonly string[],
  names: { ext: string; pic: string } = { ext: 'extname', pic: 'thumb_pic' },
): Promise<Array<[string, string]>> {
  const fields: Array<[string, string]> = [];
  for (let i = 0; i < keys.length; i++) {
    const path = paths[i];
    let ext = '';
    let pic = '';
    if (path) {
      ext = fileExtension(path);
      pic = await imageToBase64AndCompress(path);
    }
    fields.push([names.ext + keys[i], ext], [names.pic + keys[i], pic]);
  }
  return fields;
}

/** The keys "0" to "4" of the five-picture forms. */
export const fivePictureKeys = ['0', '1', '2', '3', '4'] as const;
