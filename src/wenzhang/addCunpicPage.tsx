// Pictures of a village ("1") or of a merchant's shop ("0"), up to five in one post.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Scaffold } from '../ui/app_bar';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { u } from '../utils/screen_util';
import { postForm } from '../utils/upload_utils';
import { ADPhotoPickerTool } from './ADPhotoPickerTool';
import { WhiteBox } from './publish_fields';
import { cunpicForm, upCunpicUrl } from './publish_forms';
import { PublishAppBar, UploadBody, useUploadTask } from './upload_page';

export type addCunpicPageProps = { cunid: string; sk: string };

const toasts = { success: '图片上传成功！', failure: '图片上传失败！', failureTone: 'redAccent' } as const;

/**
 * Compares with '0' alone, so '1', '' and '9' all give the village title, although `sk` itself is
 * posted unchanged.
 */
export function cunpicTitle(sk: string): string {
  return sk === '0' ? '添加商户图片' : '添加农村图片';
}

export function addCunpicPage({ cunid, sk }: addCunpicPageProps) {
  // fixed for the life of the page
  const [title] = useState(() => cunpicTitle(sk));
  // Holds the picker's latest list. Writing to a ref causes no render, and publish reads the value
  // at the moment of the tap instead of one captured by an earlier render.
  const paths = useRef<string[]>([]);
  const task = useUploadTask(toasts);

  useEffect(() => {
    console.log('Now Cun Id::' + cunid);
  }, [cunid]);

  const showMsg = (text: string) => showToast(text, 'primary');

  // The form is awaited before `postForm` is called, so if building it fails, nothing is posted
  // and the rejection goes to the upload task.
  const _upLoadImagewznew = async () => postForm(upCunpicUrl(), await cunpicForm(cunid, sk, paths.current));

  // The empty check must come before `task.start`: returning there leaves the page in its editing
  // state with just a toast. `start` receives the function itself, not a running promise, so the
  // task decides when the work begins.
  const fabuwenzhang = () => {
    if (paths.current.length === 0) return showMsg('您还没有选择图片！');
    task.start(_upLoadImagewznew);
  };

  return (
    <Scaffold background={palette.greyLight} appBar={<PublishAppBar title={title} uploading={task.uploading} onPublish={fabuwenzhang} />}>
      <UploadBody uploading={task.uploading} text="正在上传中...">
        <WhiteBox>
          <div style={styles.picker}>
            <ADPhotoPickerTool lfPaddingSpace={10} callback={(list) => (paths.current = list)} />
          </div>
        </WhiteBox>
      </UploadBody>
    </Scaffold>
  );
}

const styles: Record<string, CSSProperties> = {
  // the picker is 404 wide with its own margin of 5: it reaches into the box's inner space
  picker: { margin: `0 ${u(-5)}` },
};
