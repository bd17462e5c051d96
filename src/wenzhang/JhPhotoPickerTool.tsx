// The photo picker with camera and gallery, embedded by the picture-post screen.
import { JhBottomSheet } from './JhBottomSheet';
import {
  MAX_ENTRIES,
  PhotoPickerGrid,
  pickAsset,
  showLimitToast,
  takePicture,
  usePickerState,
  type PhotoPickerProps,
  type PickerState,
} from './photo_picker_core';

export type JhPhotoPickerToolProps = PhotoPickerProps;

/** The add tile's tap: the sheet of camera and gallery below five photos, the toast at five. */
export function addBtn(state: PickerState): void {
  const length = state.current.current.length;
  console.log('imgData.length====>' + length + '---->');
  if (length < MAX_ENTRIES) {
    JhBottomSheet.showText(
      null,
      (index) => {
        console.log(index + '---->');
        if (index === 1) void takePicture(state);
        else if (index === 2) void pickAsset(state);
      },
      ['拍照', '相册'],
      '请选择',
    );
  } else {
    showLimitToast();
  }
}

export function JhPhotoPickerTool({ callback }: JhPhotoPickerToolProps) {
  const state = usePickerState(callback);
  return <PhotoPickerGrid state={state} onAdd={() => addBtn(state)} testId="jh-photo-picker" />;
}
