// The gallery-only photo picker, embedded by the village and merchant picture upload screen.
import { JhBottomSheet } from './JhBottomSheet';
import {
  MAX_ENTRIES,
  PhotoPickerGrid,
  pickAsset,
  showLimitToast,
  usePickerState,
  type PhotoPickerProps,
  type PickerState,
} from './photo_picker_core';

export type ADPhotoPickerToolProps = PhotoPickerProps;

/** The add tile's tap: the gallery sheet below five photos, the toast at five. */
export function addBtn(state: PickerState): void {
  const length = state.current.current.length;
  console.log('imgData.length====>' + length + '---->');
  if (length < MAX_ENTRIES) {
    JhBottomSheet.showText(
      null,
      (index) => {
        if (index === 1) void pickAsset(state);
      },
      ['相册'],
      '从相册选择照片',
    );
  } else {
    showLimitToast();
  }
}

export function ADPhotoPickerTool({ callback }: ADPhotoPickerToolProps) {
  const state = usePickerState(callback);
  return <PhotoPickerGrid state={state} onAdd={() => addBtn(state)} testId="ad-photo-picker" />;
}
