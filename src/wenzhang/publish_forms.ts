// The forms of the publishing pages, in the order the server reads them.
import { apiUrl } from '../config';
import { imageToBase64AndCompress } from '../utils/image_compress';
import { LoginUtil } from '../utils/login_util';
import { fileExtension, fileNameOf, type UploadFields, type UploadValue } from '../utils/upload_utils';
import { fivePictureKeys, pictureFields } from './upload_page';

export const saveUserWenzhangUrl = () => apiUrl('/Sysapi/Wenzhang/saveuserwenzhang');
export const upCunpicUrl = () => apiUrl('/Sysapi/Users/upcunpic');
export const upVideoUrl = () => apiUrl('/Sysapi/Users/upvideo');

/** The picture post: place, user, texts as typed, then up to five pictures. */
export async function articleForm(paths: readonly string[], title: string, intro: string): Promise<UploadFields> {
  return [
    ['longv', LoginUtil.getcunnlong()],
    ['latv', LoginUtil.getcunnlat()],
    ['userid', LoginUtil.getToken()],
    ['title', title],
    ['intro', intro],
    ...(await pictureFields(paths, fivePictureKeys)),
  ];
}

/** Village ("1") or merchant ("0") pictures; `cunid` and `sk` go as given. */
export async function cunpicForm(cunid: string, sk: string, paths: readonly string[]): Promise<UploadFields> {
  return [
    ['userid', LoginUtil.getToken()],
    ['seller_id', cunid],
    ['sk', sk],
    ...(await pictureFields(paths, fivePictureKeys)),
  ];
}

export const slotLetters = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** The six-slot post: 35 fields, the detail-picture and address fields always "". */
export async function userArticleForm(
  id: number,
  slots: ReadonlyArray<string | null>,
  title: string,
  intro: string,
  marketable: number,
): Promise<UploadFields> {
  const pictures = await pictureFields(slots, slotLetters);
  return [
    ['userid', LoginUtil.getToken()],
    ['id', id],
    ['title', title],
    ['intro', intro],
    ['marketable', marketable],
    ...pictures,
    ...slotLetters.flatMap((l): Array<[string, string]> => [
      ['introextname' + l, ''],
      ['introthumb_pic' + l, ''],
    ]),
    ...slotLetters.map((l): [string, string] => ['pichttpurl' + l.toLowerCase(), '']),
  ];
}

/** What the video post needs of the picked video. */
export interface VideoSource {
  path: string;
  mimeType?: string;
  /** The picked file, sent as it is. */
  file: Blob;
}

/** The video post: texts in order, the cover as base64, the video as the one file part (last). */
export async function videoForm(video: VideoSource, coverPath: string, title: string, intro: string): Promise<UploadFields> {
  const videoName = fileNameOf(video.path);
  const extname = fileExtension(video.path);
  const extname2 = fileExtension(coverPath);
  const longv = LoginUtil.getcunnlong();
  const latv = LoginUtil.getcunnlat();
  const userid = LoginUtil.getToken();
  const videoPart: UploadValue = { fileName: videoName, mimeType: video.mimeType || 'application/octet-stream', blob: video.file };
  const thumb = await imageToBase64AndCompress(coverPath);
  return [
    ['longv', longv],
    ['latv', latv],
    ['userid', userid],
    ['extname', extname],
    ['extname2', extname2],
    ['title', title],
    ['intro', intro],
    ['video', videoPart],
    ['thumb_pic', thumb],
  ];
}
