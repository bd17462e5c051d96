import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { addArticlePage } from './addArticlePage';
import { fieldsOf, flush, galleryPick, heldReply, openPage, setUpKit, tapPublish, tearDownKit, toast, type Kit } from './publish_test_kit';
import type { UploadOutcome } from '../utils/upload_utils';

vi.mock('../utils/image_compress', async (orig) => ({
  ...(await orig<typeof import('../utils/image_compress')>()),
  imageToBase64AndCompress: vi.fn(async (path: string) => {
    if (path.endsWith('.heic')) throw new Error('the picture cannot be decoded');
    return 'b64:' + path.slice(path.lastIndexOf('/') + 1);
  }),
}));

let kit: Kit;
beforeEach(async () => {
  kit = await setUpKit();
});
afterEach(() => tearDownKit(kit));

function open() {
  return openPage(createElement(addArticlePage, {}));
}

function type(hint: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
}

function tiles(): string[] {
  return screen.queryAllByTestId('photo-tile').map((t) => t.dataset.path!);
}

async function fill(paths: string[], title = '春耕', content = '今天村里开始插秧了') {
  open();
  if (paths.length) await galleryPick(kit, paths);
  type('请输入标题', title);
  type('请输入您此刻的想法...', content);
}

describe('addArticlePage checks', () => {
  it.each([
    [[], '春耕', '内容', '您还没有选择图片！'],
    [['/p/a.jpg'], '春耕', '', '您还没有输入标题或者内容！'],
    [['/p/a.jpg'], '', '内容', '您还没有输入标题或者内容！'],
    [[], '', '', '您还没有选择图片！'],
  ])('pictures %j, title %j, text %j: %s and nothing sent', async (paths, title, content, text) => {
    await fill(paths, title, content);
    tapPublish();
    expect(toast()).toEqual({ text, tone: 'primary' });
    expect(kit.upload.posts).toHaveLength(0);
    expect(screen.getByPlaceholderText('请输入标题')).toBeVisible();
  });
});

describe('addArticlePage post', () => {
  it('sends the texts as typed and two pictures in order, the other picture fields empty', async () => {
    await fill(['/p/one.jpg', '/p/two.PNG'], '  ', '第一行\n第二行');
    tapPublish();
    await flush();
    expect(kit.upload.posts[0].url).toMatch(/\/Sysapi\/Wenzhang\/saveuserwenzhang$/);
    expect(fieldsOf(kit)).toEqual([
      ['longv', '120.15'],
      ['latv', '30.28'],
      ['userid', '1001'],
      ['title', '  '],
      ['intro', '第一行\n第二行'],
      ['extname0', 'jpg'],
      ['thumb_pic0', 'b64:one.jpg'],
      ['extname1', 'PNG'],
      ['thumb_pic1', 'b64:two.PNG'],
      ['extname2', ''],
      ['thumb_pic2', ''],
      ['extname3', ''],
      ['thumb_pic3', ''],
      ['extname4', ''],
      ['thumb_pic4', ''],
    ]);
    expect(toast()).toEqual({ text: '图片上传成功！', tone: 'primary' });
  });

  it('sends only the pictures still shown, renumbered from 0', async () => {
    await fill(['/p/a.jpg', '/p/b.jpg', '/p/c.jpg']);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    tapPublish();
    await flush();
    const form = kit.upload.lastForm();
    expect([form.thumb_pic0, form.thumb_pic1, form.thumb_pic2]).toEqual(['b64:b.jpg', 'b64:c.jpg', '']);
  });

  it('shows the uploading view, ignores publish taps meanwhile, and keeps what is shown equal to what is sent', async () => {
    const held = heldReply();
    kit.upload.replies = [held.reply];
    await fill(['/p/a.jpg', '/p/b.jpg']);
    tapPublish();
    await flush();
    expect(screen.getByTestId('uploading-view')).toHaveTextContent('正在上传中...');
    expect(screen.getByPlaceholderText('请输入标题')).not.toBeVisible();
    tapPublish();
    tapPublish();
    await flush();
    expect(kit.upload.posts).toHaveLength(1);

    await act(async () => held.release());
    expect(screen.queryByTestId('uploading-view')).toBeNull();
    expect(toast()?.text).toBe('图片上传成功！');
    // the picker was kept under the uploading view: its tiles are what a second post sends
    expect(tiles()).toEqual(['/p/a.jpg', '/p/b.jpg']);
    expect(screen.getByPlaceholderText('请输入标题')).toHaveValue('春耕');

    kit.upload.replies = [{ kind: 'ok', status: 200, text: '' }];
    tapPublish();
    await flush();
    expect(fieldsOf(kit, 1)).toEqual(fieldsOf(kit, 0));
  });

  it.each<[string, UploadOutcome | 'throw']>([
    ['201', { kind: 'accepted', status: 201, text: '' }],
    ['500', { kind: 'noReply', status: 500 }],
    ['no reply', { kind: 'noReply' }],
    ['a client that throws', 'throw'],
  ])('%s: "图片上传失败！" on red accent, the form comes back with its inputs', async (_name, reply) => {
    kit.upload.replies = [reply === 'throw' ? () => Promise.reject(new Error('boom')) : reply];
    await fill(['/p/a.jpg']);
    tapPublish();
    await flush();
    expect(toast()).toEqual({ text: '图片上传失败！', tone: 'redAccent' });
    expect(screen.queryByTestId('uploading-view')).toBeNull();
    expect(screen.getByPlaceholderText('请输入您此刻的想法...')).toHaveValue('今天村里开始插秧了');
    expect(tiles()).toEqual(['/p/a.jpg']);
  });

  it('a picture that cannot be decoded is a failure and sends nothing', async () => {
    await fill(['/p/a.jpg', '/p/live.heic']);
    tapPublish();
    await flush();
    expect(kit.upload.posts).toHaveLength(0);
    expect(toast()).toEqual({ text: '图片上传失败！', tone: 'redAccent' });
  });

  it('closing the page mid-upload lets the post finish with no toast', async () => {
    const held = heldReply();
    kit.upload.replies = [held.reply];
    const { first } = (await (async () => {
      const r = open();
      await galleryPick(kit, ['/p/a.jpg']);
      type('请输入标题', '标题');
      type('请输入您此刻的想法...', '内容');
      return r;
    })());
    tapPublish();
    await flush();
    act(() => first.close());
    await act(async () => held.release());
    expect(kit.upload.posts).toHaveLength(1);
    expect(toast()).toBeNull();
  });
});
