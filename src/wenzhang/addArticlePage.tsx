// The picture post of the community feed: up to five pictures, a title and a text in one post.
import { useRef, useState, type CSSProperties } from 'react';
import { Scaffold } from '../ui/app_bar';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { u } from '../utils/screen_util';
import { postForm } from '../utils/upload_utils';
import { JhPhotoPickerTool } from './JhPhotoPickerTool';
import { OutlinedField, WhiteBox } from './publish_fields';
import { articleForm, saveUserWenzhangUrl } from './publish_forms';
import { PublishAppBar, UploadBody, useUploadTask } from './upload_page';

export type addArticlePageProps = {};

const toasts = { success: '图片上传成功！', failure: '图片上传失败！', failureTone: 'redAccent' } as const;

export function addArticlePage(_props: addArticlePageProps) {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // the picker redraws itself; the page only keeps its last report
  const paths = useRef<string[]>([]);
  const task = useUploadTask(toasts);

  const _upLoadImagewznew = async (titleText: string, contentText: string) =>
    postForm(saveUserWenzhangUrl(), await articleForm(paths.current, titleText, contentText));

  const fabuwenzhang = () => {
    if (paths.current.length === 0) return showToast('您还没有选择图片！', 'primary');
    // only the empty text counts: a title of blanks is sent as typed
    if (title === '' || content === '') return showToast('您还没有输入标题或者内容！', 'primary');
    task.start(() => _upLoadImagewznew(title, content));
  };

  return (
    <Scaffold background={palette.greyLight} appBar={<PublishAppBar title="添加编辑文章" uploading={task.uploading} onPublish={fabuwenzhang} />}>
      <UploadBody uploading={task.uploading} text="正在上传中...">
        <WhiteBox>
          <div style={styles.picker}>
            <JhPhotoPickerTool lfPaddingSpace={10} callback={(list) => (paths.current = list)} />
          </div>
        </WhiteBox>
        <WhiteBox>
          <OutlinedField value={title} onChange={setTitle} hint="请输入标题" lines={1} />
        </WhiteBox>
        <WhiteBox>
          <OutlinedField value={content} onChange={setContent} hint="请输入您此刻的想法..." lines={10} />
        </WhiteBox>
      </UploadBody>
    </Scaffold>
  );
}

const styles: Record<string, CSSProperties> = {
  // the picker is 404 wide with its own margin of 5: it reaches into the box's inner space
  picker: { margin: `0 ${u(-5)}` },
};
