// What the two photo pickers share: the list with its add marker, the grid, the photo tile,
// the gallery pick and the report of every change to the owning screen.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type MutableRefObject } from 'react';
import { Toast } from 'antd-mobile';
import { Photos } from '../platform/photos';
import { useScreenGuard, type ScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { JhImageTool } from './JhImageTool';
import './photo_picker.css';

export const ADD_MARKER = 'selectPhoto_add';
export const MAX_PHOTOS = 5;
/** imgData holds the photos and the marker. */
export const MAX_ENTRIES = MAX_PHOTOS + 1;

const BOX_WIDTH = 404;
const MARGIN = 5;
const GAP = 10;
export const TILE = (BOX_WIDTH - 2 * MARGIN - 2 * GAP) / 3;

const classPrefix = 'jh-photo-picker';

export type PhotoPickerCallback = (paths: string[]) => void;

export interface PhotoPickerProps {
  /** Kept for the callers; the picker does not read it. */
  lfPaddingSpace: number;
  /** Told of every change with the picked photos' paths, in the order they were added. */
  callback: PhotoPickerCallback;
}

/** Rows of the grid for a list of `entries` (photos and the marker). */
export function gridRows(entries: number): number {
  if (entries < 4) return 1;
  if (entries <= 6) return 2;
  return 3;
}

/** Height of the picker's box for a list of `entries`. */
export function boxHeight(entries: number): number {
  const rows = gridRows(entries);
  return rows * TILE + 2 * MARGIN + (rows - 1) * GAP;
}

/** The state's list and its redraw, which reports a copy without the marker after every change. */
export interface PickerState {
  imgData: readonly string[];
  /** The list as of now, also inside async work. */
  current: MutableRefObject<readonly string[]>;
  setState: (next: readonly string[]) => void;
  guard: ScreenGuard;
}

export function usePickerState(callback: PhotoPickerCallback): PickerState {
  const [imgData, setImgData] = useState<readonly string[]>(() => [ADD_MARKER]);
  const current = useRef<readonly string[]>(imgData);
  const latest = useRef(callback);
  latest.current = callback;
  const guard = useScreenGuard();
  const setState = useCallback(
    (next: readonly string[]) => {
      if (!guard.alive()) return;
      // a picture that leaves the picker gives back its display address
      for (const path of current.current) if (path !== ADD_MARKER && !next.includes(path)) Photos.release?.(path);
      current.current = next;
      setImgData(next);
      latest.current(next.slice(0, -1));
    },
    [guard],
  );
  useEffect(
    () => () => {
      for (const path of current.current) if (path !== ADD_MARKER) Photos.release?.(path);
    },
    [],
  );
  return { imgData, current, setState, guard };
}

/** The list with `path` put just before the marker, unless five photos are already there. */
export function insertBeforeMarker(list: readonly string[], path: string): readonly string[] {
  if (list.length >= MAX_ENTRIES) return list;
  return [...list.slice(0, -1), path, list[list.length - 1]];
}

export function showLimitToast(): void {
  Toast.show({ content: '最多添加5张照片！', position: 'center', duration: 2000, maskClassName: 'jh-photo-toast' });
}

function failureName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The gallery pick: at most the photos still allowed, each new path once, one redraw at the end;
 * more chosen than fit (a picker that cannot bind the choice): the first that fit, and the toast.
 */
export async function pickAsset(state: PickerState): Promise<void> {
  const allowed = MAX_ENTRIES - state.current.current.length;
  let entries;
  let beyondLimit;
  try {
    ({ entries, beyondLimit } = await Photos.pickImages({ limit: Math.max(1, allowed) }));
  } catch (error) {
    console.log('gallery failed: ' + failureName(error));
    if (state.guard.alive()) Toast.show({ content: '无法打开相册', position: 'center' });
    return;
  }
  if (!state.guard.alive()) return;
  let list = state.current.current;
  for (const entry of entries) {
    let photo;
    try {
      photo = await entry.file();
    } catch {
      photo = null;
    }
    // a selected picture that yields no file is left out
    if (!photo) continue;
    if (!list.includes(photo.path)) list = insertBeforeMarker(list, photo.path);
  }
  if (!state.guard.alive()) return;
  state.setState(list === state.current.current ? [...list] : list);
  if (beyondLimit > 0) showLimitToast();
}

/** The camera capture: the picture is always added; backing out changes and reports nothing. */
export async function takePicture(state: PickerState): Promise<void> {
  let photo;
  try {
    photo = await Photos.takePhoto();
  } catch (error) {
    console.log('camera failed: ' + failureName(error));
    if (state.guard.alive()) Toast.show({ content: '无法打开相机', position: 'center' });
    return;
  }
  if (!photo || !state.guard.alive()) return;
  state.setState(insertBeforeMarker(state.current.current, photo.path));
}

const styles: Record<string, CSSProperties> = {
  box: {
    width: u(BOX_WIDTH),
    background: '#fff',
    boxSizing: 'border-box',
    padding: u(MARGIN),
    display: 'grid',
    gridTemplateColumns: `repeat(3, ${u(TILE)})`,
    gridAutoRows: u(TILE),
    columnGap: u(GAP),
    rowGap: u(GAP),
    overflow: 'hidden',
  },
  close: { position: 'absolute', top: 0, right: 0, width: u(20), height: u(20), cursor: 'pointer' },
};

/** The photo tile at a position: the picture cropped to the tile, its delete control at the top right. */
export function imgItem(index: number, state: PickerState) {
  const path = state.imgData[index];
  return (
    <div
      key={`${index}:${path}`}
      className={`${classPrefix}-tile`}
      data-testid="photo-tile"
      data-path={path}
      onClick={() => console.log('点击第' + index + '张图片')}
    >
      <img src={Photos.displayUrl(path)} alt="" style={{ objectFit: 'cover' }} />
      <img
        src={JhImageTool.getAssetImage('selectPhoto_close')}
        alt="删除"
        role="button"
        style={styles.close}
        onClick={(e) => {
          e.stopPropagation();
          const list = state.current.current;
          if (index >= list.length - 1) return;
          state.setState([...list.slice(0, index), ...list.slice(index + 1)]);
        }}
      />
    </div>
  );
}

export interface PhotoPickerGridProps {
  state: PickerState;
  onAdd: () => void;
  testId: string;
}

export function PhotoPickerGrid({ state, onAdd, testId }: PhotoPickerGridProps) {
  const { imgData } = state;
  return (
    <div
      className={classPrefix}
      data-testid={testId}
      data-height={boxHeight(imgData.length)}
      style={{ ...styles.box, height: u(boxHeight(imgData.length)) }}
    >
      {imgData.map((_entry, i) =>
        i === imgData.length - 1 ? (
          <div key="add" className={`${classPrefix}-tile ${classPrefix}-add`} role="button" aria-label="添加照片" onClick={onAdd}>
            <img src={JhImageTool.getAssetImage(ADD_MARKER)} alt="" style={{ objectFit: 'cover' }} />
          </div>
        ) : (
          imgItem(i, state)
        ),
      )}
    </div>
  );
}
