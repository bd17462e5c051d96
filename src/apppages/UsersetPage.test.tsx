import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { UsersetPage } from './UsersetPage';
import { UserPageItem } from './user_page_item';
import { defaultAvatarUrl, staticUrl } from '../config';
import { FakePhotos } from '../platform/photos/fake';
import { setPhotosForTests as usePhotos } from '../platform/photos';
import { eventBus } from '../service/EventBus';
import { currentToast, resetToastForTests } from '../ui/toast';
import { ConversionError } from '../jsonmodel/codec';
import { handleBack } from '../utils/route_util';
import { LoginUtil } from '../utils/login_util';
import { memoryStore, SpUtil } from '../utils/sp_util';
import { FakeUploadClient } from '../utils/upload_fake';
import { setUploadClientForTests, type UploadOutcome } from '../utils/upload_utils';
import { NetError } from '../utils/net_utils';
import { holdRequests, type PendingGet } from './cun_test_kit';
import { openOver, recordEvents, settle } from './account_test_kit';
import * as compress from '../utils/image_compress';

vi.mock('../tabs', () => ({ Tabs: () => <div data-testid="tabs">tabs</div> }));
vi.mock('../utils/image_compress', async (original) => ({
  ...(await original<typeof import('../utils/image_compress')>()),
  imageToBase64AndCompress: vi.fn(),
}));

let upload: FakeUploadClient;
let photos: FakePhotos;
let pending: PendingGet[];
let own: ReturnType<typeof openOver>['own'];

beforeEach(async () => {
  eventBus.resetForTests();
  SpUtil.resetForTests(memoryStore({ isLogin: true, userId: '1001' }));
  await SpUtil.getInstance();
  upload = new FakeUploadClient();
  setUploadClientForTests(upload);
  photos = new FakePhotos();
  usePhotos(photos);
  vi.mocked(compress.imageToBase64AndCompress).mockReset().mockResolvedValue('QUJDRA==');
  pending = holdRequests();
  own = openOver(<UsersetPage />).own;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setUploadClientForTests(undefined);
  usePhotos(undefined);
  resetToastForTests();
});

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const title = () => screen.getByRole('banner').textContent;
const avatarSrcs = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));

async function pickAvatar(path: string, source: '拍照' | '相册' = '相册') {
  fireEvent.click(screen.getByText('头像'));
  tap('更换头像');
  fireEvent.click(screen.getByText(source));
  await settle();
  if (source === '相册') photos.selectInGallery([path]);
  else photos.shoot(path);
  await settle();
}

describe('UsersetPage', () => {
  it('loads from the static-file server and shows the name; a short head picture gives the default avatar', async () => {
    expect(pending[0].url).toBe(staticUrl('/Jk/My/index/'));
    expect(pending[0].params).toEqual({ userid: '1001', sign: '' });
    await pending[0].resolve({ wzinfo: { head_pic: 'short' }, real_name: '李小农' });
    expect(screen.getByTestId('userset-nickname').textContent).toBe('李小农 ');
    expect(avatarSrcs()).toContain(defaultAvatarUrl);
  });

  it('posts userid, extname and the compressed picture in this order, then fires the events and shows the new avatar', async () => {
    await pending[0].resolve({ wzinfo: { head_pic: 'http://x.example/old-avatar.jpg' } });
    upload.replies = [{ kind: 'ok', status: 200, text: '{"r":"1","m":"ok","thumb_pic":"http://x.example/new-avatar.jpg"}' }];
    const events = recordEvents();
    await pickAvatar('/data/pics/me.PNG');
    expect(upload.posts[0].url).toBe(staticUrl('/Jk/Users/editheaderpic'));
    expect(upload.posts[0].fields.map((f) => [f.name, f.value])).toEqual([
      ['userid', '1001'],
      ['extname', 'PNG'],
      ['thumb_pic', 'QUJDRA=='],
    ]);
    expect(compress.imageToBase64AndCompress).toHaveBeenCalledWith('/data/pics/me.PNG');
    expect(events).toEqual(['LoginEvent(true)', 'TabsIndexEvent(4)']);
    expect(currentToast()).toEqual({ text: '图片上传成功！', tone: 'primary' });
    expect(avatarSrcs()).toContain('http://x.example/new-avatar.jpg');
  });

  it('a file name without an extension sends the whole name; an empty new address keeps a picture shown', async () => {
    upload.replies = [{ kind: 'ok', status: 200, text: '{"r":"1","thumb_pic":""}' }];
    await pickAvatar('/data/pics/photo', '拍照');
    expect(upload.lastForm().extname).toBe('photo');
    expect(avatarSrcs()).toContain(defaultAvatarUrl);
  });

  it.each([
    ['a reply that is not JSON', { kind: 'ok', status: 200, text: '<html>' }],
    ['a wrongly typed reply', { kind: 'ok', status: 200, text: '{"thumb_pic":5}' }],
    ['another success status', { kind: 'accepted', status: 201, text: '{}' }],
    ['no reply', { kind: 'noReply' }],
  ] as const)('%s is a failed upload: toast, no event, avatar unchanged', async (_label, outcome) => {
    await pending[0].resolve({ wzinfo: { head_pic: 'http://x.example/old-avatar.jpg' } });
    upload.replies = [outcome];
    const events = recordEvents();
    await pickAvatar('/p/a.jpg');
    expect(currentToast()).toEqual({ text: '图片上传失败！', tone: 'redAccent' });
    expect(events).toEqual([]);
    expect(avatarSrcs()).toContain('http://x.example/old-avatar.jpg');
  });

  it('a picture that cannot be compressed is a failed upload and posts nothing', async () => {
    vi.mocked(compress.imageToBase64AndCompress).mockRejectedValue(new compress.PictureDecodeError());
    await pickAvatar('/p/a.heic');
    expect(upload.posts).toEqual([]);
    expect(currentToast()?.text).toBe('图片上传失败！');
  });

  it('"取消" in the source sheet opens neither camera nor gallery', async () => {
    fireEvent.click(screen.getByText('头像'));
    tap('更换头像');
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(photos.cameraCalls).toBe(0);
    expect(photos.pickCalls).toEqual([]);
  });

  it('the nickname form: empty refused, never prefilled, success stays in the form and shows the name back in the list', async () => {
    await pending[0].resolve({ real_name: '李小农' });
    fireEvent.click(screen.getByText('昵称'));
    expect(title()).toContain('昵称设置');
    const field = screen.getByLabelText('李小农');
    expect(field).toHaveValue('');
    tap('保存');
    expect(screen.getByText('昵称不可为空!')).toBeInTheDocument();
    expect(upload.posts).toEqual([]);
    fireEvent.change(field, { target: { value: '小农' } });
    tap('保存');
    await settle();
    expect(upload.posts[0].url).toBe(staticUrl('/Jk/Users/editnk'));
    expect(upload.posts[0].fields.map((f) => [f.name, f.value])).toEqual([
      ['userid', '1001'],
      ['username', '小农'],
    ]);
    expect(currentToast()).toEqual({ text: '昵称更改成功！', tone: 'primary' });
    expect(title()).toContain('昵称设置');
    tap('返回');
    expect(title()).toContain('个人信息设置');
    expect(screen.getByTestId('userset-nickname').textContent).toBe('小农 ');
    expect(own.isOpen).toBe(true);
    tap('返回');
    expect(own.isOpen).toBe(false);
  });

  it('a failed nickname post says so and keeps the old name', async () => {
    await pending[0].resolve({ real_name: '李小农' });
    upload.replies = [{ kind: 'noReply' }];
    fireEvent.click(screen.getByText('昵称'));
    fireEvent.change(screen.getByLabelText('李小农'), { target: { value: '小农' } });
    tap('保存');
    await settle();
    expect(currentToast()).toEqual({ text: '昵称更改失败！', tone: 'redAccent' });
    tap('返回');
    expect(screen.getByTestId('userset-nickname').textContent).toBe('李小农 ');
  });

  it.each([
    ['avatar', '头像太大', '头像太大'],
    ['avatar', '', '图片上传失败！'],
    ['nickname', '昵称已被占用', '昵称已被占用'],
    ['nickname', '', '昵称更改失败！'],
  ] as const)('a refusal of the %s post with "m" %j toasts %j, keeps the inputs and the page', async (which, m, text) => {
    await pending[0].resolve({ wzinfo: { head_pic: 'http://x.example/old-avatar.jpg' }, real_name: '李小农' });
    upload.replies = [{ kind: 'ok', status: 200, text: JSON.stringify({ r: 'F', m }) }];
    const events = recordEvents();
    if (which === 'avatar') await pickAvatar('/p/a.jpg');
    else {
      fireEvent.click(screen.getByText('昵称'));
      fireEvent.change(screen.getByLabelText('李小农'), { target: { value: '小农' } });
      tap('保存');
      await settle();
      expect(screen.getByLabelText('李小农')).toHaveValue('小农');
    }
    expect(currentToast()).toEqual({ text, tone: 'redAccent' });
    expect(events).toEqual([]);
    expect(own.isOpen).toBe(true);
    tap('返回');
    expect(avatarSrcs()).toContain('http://x.example/old-avatar.jpg');
    expect(screen.getByTestId('userset-nickname').textContent).toBe('李小农 ');
  });

  it('an avatar post outlives the page: after a close no toast, but the member centre still hears of the new avatar', async () => {
    let answer: (o: UploadOutcome) => void = () => {};
    upload.replies = [() => new Promise<UploadOutcome>((r) => (answer = r))];
    const events = recordEvents();
    await pickAvatar('/p/a.jpg');
    expect(upload.posts).toHaveLength(1);
    act(() => void own.close());
    await act(async () => answer({ kind: 'ok', status: 200, text: '{"r":"1","thumb_pic":"http://x.example/new-avatar.jpg"}' }));
    await settle();
    expect(events).toEqual(['LoginEvent(true)']);
    expect(currentToast()).toBeNull();
  });

  it.each([
    ['the user logged out', () => void LoginUtil.cleanToken()],
    ['another user logged in', () => {
      void LoginUtil.cleanToken();
      LoginUtil.putLogin();
      LoginUtil.cacheToken('1008');
    }],
  ])('an avatar post answered after %s fires no LoginEvent', async (_label, change) => {
    let answer: (o: UploadOutcome) => void = () => {};
    upload.replies = [() => new Promise<UploadOutcome>((r) => (answer = r))];
    const events = recordEvents();
    await pickAvatar('/p/a.jpg');
    act(() => void own.close());
    change();
    await act(async () => answer({ kind: 'ok', status: 200, text: '{"r":"1","thumb_pic":"http://x.example/new-avatar.jpg"}' }));
    await settle();
    expect(upload.posts).toHaveLength(1);
    expect(events).toEqual([]);
    expect(currentToast()).toBeNull();
  });

  it('a nickname post answered after the close shows nothing', async () => {
    let answer: (o: UploadOutcome) => void = () => {};
    upload.replies = [() => new Promise<UploadOutcome>((r) => (answer = r))];
    fireEvent.click(screen.getByText('昵称'));
    fireEvent.change(screen.getByLabelText(''), { target: { value: '小农' } });
    tap('保存');
    await settle();
    act(() => void own.close());
    await act(async () => answer({ kind: 'noReply' }));
    await settle();
    expect(upload.posts).toHaveLength(1);
    expect(currentToast()).toBeNull();
  });

  it('while the avatar post is out the camera button looks busy and opens no sheet', async () => {
    let answer: (o: UploadOutcome) => void = () => {};
    upload.replies = [() => new Promise<UploadOutcome>((r) => (answer = r))];
    await pickAvatar('/p/a.jpg');
    const camera = screen.getByRole('button', { name: '更换头像' });
    expect(camera).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(camera);
    await settle();
    expect(screen.queryByText('相册')).toBeNull();
    await act(async () => answer({ kind: 'noReply' }));
    await settle();
    expect(camera).not.toHaveAttribute('aria-busy');
    fireEvent.click(camera);
    expect(screen.getByText('相册')).toBeInTheDocument();
  });

  it('while the nickname post is out "保存" looks busy and a second tap sends nothing', async () => {
    let answer: (o: UploadOutcome) => void = () => {};
    upload.replies = [() => new Promise<UploadOutcome>((r) => (answer = r)), { kind: 'ok', status: 200, text: '{"r":"1"}' }];
    fireEvent.click(screen.getByText('昵称'));
    fireEvent.change(screen.getByLabelText(''), { target: { value: '小农' } });
    tap('保存');
    await settle();
    expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-busy', 'true');
    tap('保存');
    await settle();
    expect(upload.posts).toHaveLength(1);
    await act(async () => answer({ kind: 'ok', status: 200, text: '{"r":"1"}' }));
    await settle();
    expect(screen.getByRole('button', { name: '保存' })).not.toHaveAttribute('aria-busy');
    tap('保存');
    await settle();
    expect(upload.posts).toHaveLength(2);
  });

  it.each([
    ['no reply', () => pending[0].reject(new NetError('other', 'request failed')), '个人信息加载失败'],
    ['a refusal', () => pending[0].resolve({ r: 'F', m: '用户不存在' }), '用户不存在'],
  ])('after %s the overview shows a failure line; 重新加载 asks again', async (_label, fail, text) => {
    await fail();
    expect(screen.getByTestId('load-failure-line')).toHaveTextContent(text);
    tap('重新加载');
    expect(pending).toHaveLength(2);
    await pending[1].resolve({ real_name: '李小农' });
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
    expect(screen.getByTestId('userset-nickname').textContent).toBe('李小农 ');
  });

  it('the console line of the load keeps the phone number and the names out', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    await pending[0].resolve({ mobile: '13800000001', real_name: '李小农', wzinfo: { user_nickname: '小农哥', head_pic: '' }, phoneNumber: '400-820-1234' });
    const text = lines.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(text).toContain('400-820-1234');
    for (const personal of ['13800000001', '李小农', '小农哥']) expect(text).not.toContain(personal);
  });

  it('the system back closes the page from any mode', () => {
    fireEvent.click(screen.getByText('头像'));
    act(() => void handleBack());
    expect(own.isOpen).toBe(false);
  });
});

describe('UserPageItem', () => {
  it('reads the four texts and refuses another type', () => {
    const item = UserPageItem.fromJson({ r: '1', m: 'ok', thumb_pic: 'http://x/a.jpg', nick_name: null });
    expect([item.r, item.m, item.thumbPic, item.nickName]).toEqual(['1', 'ok', 'http://x/a.jpg', undefined]);
    expect(() => UserPageItem.fromJson({ r: 1 })).toThrow(ConversionError);
    expect(() => UserPageItem.fromJson([])).toThrow(ConversionError);
  });
});
