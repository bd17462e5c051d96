// The one choice sheet of the app: optional grey title, one row per label, a band and "取消".
import { Fragment, type CSSProperties } from 'react';
import { showRoute, type RouteHandle } from '../utils/route_util';
import { u } from '../utils/screen_util';
import './JhBottomSheet.css';

/** Told of the choice: the row's number counted from 1 with its label, or 0 with "取消". */
export type JhBottomSheetCallback = (index: number, text: string) => void;

/** The screen the sheet opens over; the sheet always opens on top of the navigation stack. */
export type JhBottomSheetContext = unknown;

export interface JhBottomSheetNamed {
  /** One more row, last, with a red label. */
  redBtnTitle?: string;
}

export interface JhBottomSheetOptions extends JhBottomSheetNamed {
  dataArr?: string[];
  /** The heading above the rows; this form shows "请选择" when it is left out. */
  title?: string;
  clickCallback: JhBottomSheetCallback;
}

export const CANCEL_TEXT = '取消';
const classPrefix = 'jh-bottom-sheet';
const ROW = 50;
const LINE = '#eeeeee';

/** Height of the sheet's white box for n labels, with or without a title. */
export function sheetHeight(n: number, hasTitle: boolean): number {
  const titleHeight = hasTitle ? 50 : 0;
  const titleLineHeight = hasTitle ? 1 : 0;
  return ROW * (n + 1) + (n - 1) + 5 + titleHeight + titleLineHeight;
}

export type JhBottomSheetViewProps = {
  labels: readonly string[];
  title: string | undefined;
  red: boolean;
  onRow: (i: number) => void;
  onCancel: () => void;
  onDismiss: () => void;
};

const styles: Record<string, CSSProperties> = {
  title: { display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: u(13), overflow: 'hidden' },
  label: { fontSize: u(18) },
};

export function JhBottomSheetView({ labels, title, red, onRow, onCancel, onDismiss }: JhBottomSheetViewProps) {
  const hasTitle = title !== undefined && title !== null;
  const titleHeight = hasTitle ? 50 : 0;
  const titleLineHeight = hasTitle ? 1 : 0;
  return (
    <div className={classPrefix}>
      <div className={`${classPrefix}-mask`} data-testid="jh-bottom-sheet-mask" onClick={onDismiss} />
      <div className={`${classPrefix}-body`} role="dialog" aria-label={hasTitle ? title : undefined}>
        <div
          className={`${classPrefix}-box`}
          data-testid="jh-bottom-sheet-box"
          data-height={sheetHeight(labels.length, hasTitle)}
          style={{ height: u(sheetHeight(labels.length, hasTitle)), display: 'flex', flexDirection: 'column' }}
        >
          <div className={`${classPrefix}-title`} style={{ ...styles.title, height: u(titleHeight) }}>
            {hasTitle ? title : ''}
          </div>
          <div style={{ height: u(titleLineHeight), background: LINE, flex: 'none' }} />
          {labels.map((label, i) => (
            <Fragment key={i}>
              {i > 0 && <div style={{ height: u(1), background: LINE, flex: 'none' }} />}
              <div
                className={`${classPrefix}-row`}
                role="button"
                style={{ height: u(ROW), flex: 'none' }}
                onClick={() => onRow(i)}
              >
                <span style={{ ...styles.label, color: red && i === labels.length - 1 ? '#ff0000' : '#333' }}>{label}</span>
              </div>
            </Fragment>
          ))}
          <div style={{ height: u(5), background: LINE, flex: 'none' }} />
          <div className={`${classPrefix}-row ${classPrefix}-cancel`} role="button" style={{ height: u(ROW), flex: 'none' }} onClick={onCancel}>
            <span style={styles.label}>{CANCEL_TEXT}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

function open(labels: string[], title: string | undefined, red: boolean, clickCallback: JhBottomSheetCallback): void {
  let handle: RouteHandle | undefined;
  let chosen = false;
  const onRow = (i: number) => {
    if (chosen || !handle?.isOpen) return;
    chosen = true;
    // closed first: a callback that opens the camera or the gallery finds the sheet gone
    handle.close();
    clickCallback(i + 1, labels[i]);
  };
  const onCancel = () => {
    if (chosen || !handle?.isOpen) return;
    chosen = true;
    clickCallback(0, CANCEL_TEXT);
    handle.close();
  };
  const onDismiss = () => {
    if (chosen) return;
    chosen = true;
    handle?.close();
  };
  handle = showRoute(
    'sheet',
    <JhBottomSheetView labels={labels} title={title} red={red} onRow={onRow} onCancel={onCancel} onDismiss={onDismiss} />,
  );
}

export class JhBottomSheet {
  private constructor() {}

  /**
   * Opens the sheet and returns at once. Two forms:
   * `showText(context, clickCallback, dataArr?, title?, { redBtnTitle }?)` — no title row when the
   * title is absent; `showText(context, { dataArr, title?, clickCallback, redBtnTitle? })` — the
   * title "请选择" when it is left out.
   */
  static showText(
    context: JhBottomSheetContext,
    clickCallback: JhBottomSheetCallback,
    dataArr?: string[] | null,
    title?: string | null,
    named?: JhBottomSheetNamed,
  ): void;
  static showText(context: JhBottomSheetContext, options: JhBottomSheetOptions): void;
  static showText(
    _context: JhBottomSheetContext,
    callbackOrOptions: JhBottomSheetCallback | JhBottomSheetOptions,
    dataArr?: string[] | null,
    title?: string | null,
    named?: JhBottomSheetNamed,
  ): void {
    let labels: string[];
    let heading: string | undefined;
    let redBtnTitle: string | undefined;
    let callback: JhBottomSheetCallback;
    if (typeof callbackOrOptions === 'function') {
      callback = callbackOrOptions;
      labels = dataArr ?? [];
      heading = title ?? undefined;
      redBtnTitle = named?.redBtnTitle;
    } else {
      callback = callbackOrOptions.clickCallback;
      labels = callbackOrOptions.dataArr ?? [];
      heading = callbackOrOptions.title ?? '请选择';
      redBtnTitle = callbackOrOptions.redBtnTitle;
    }
    // the caller's own list takes the red row, as every caller builds a fresh list per call
    if (redBtnTitle !== undefined && redBtnTitle !== null) labels.push(redBtnTitle);
    open(labels, heading, redBtnTitle !== undefined && redBtnTitle !== null, callback);
  }
}
