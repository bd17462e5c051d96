// The goods save: every picked picture compressed one at a time, then the whole form as one
// multipart post of 54 fields in the server's order. A 200 answer of {"r":"F"} is a refusal.
import { apiUrl } from '../../config';
import { imageToBase64AndCompress } from '../../utils/image_compress';
import { log } from '../../utils/log';
import { fileExtension, fileNameOf, postForm, type UploadFields, type UploadFile, type UploadOutcome } from '../../utils/upload_utils';
import type { GoodsForm } from './form';
import type { Slot } from './slots';

export const goodsSaveUrl = () => apiUrl('/Sysapi/Gsave/upwz');

const letters = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** A picked picture as the form carries it. */
export interface PreparedPicture {
  ext: string;
  base64: string;
}

/** What the fields are built from: the form, the prepared pictures by slot, the video. */
export interface SaveInput {
  userid: string;
  goodsId: number;
  form: GoodsForm;
  thumbPictures: ReadonlyArray<PreparedPicture | undefined>;
  detailPictures: ReadonlyArray<PreparedPicture | undefined>;
  /** The picked video's file part, or undefined when none is picked. */
  video?: { ext: string; file: UploadFile };
}

/** A slot's stored address as sent: "" when it holds a picked file (one form per slot). */
function storedOf(slot: Slot, prepared: PreparedPicture | undefined): string {
  return prepared || slot.picked ? '' : slot.stored;
}

/** The 54 fields, in order. */
export function goodsFields({ userid, goodsId, form, thumbPictures, detailPictures, video }: SaveInput): UploadFields {
  const fields: Array<readonly [string, string | number | UploadFile]> = [
    ['userid', userid],
    ['goods_id', goodsId],
    ['goods_name', form.goodsName],
    ['spec_str', form.specStr],
    ['sale_price', form.salePrice],
    ['mkt_price', form.mktPrice],
    ['pck_unit', form.pckUnit],
    ['cat_id', form.catId],
    ['cat_pid', form.catPid],
    ['goods_type', form.goodsType],
    ['marketable', form.marketable],
    ['store_num', form.storeNum],
    ['goods_brief', form.goodsBrief],
    ['pssm', form.pssm],
    ['cat_name', form.catName],
  ];
  letters.forEach((l, i) => {
    fields.push(['extname' + l, thumbPictures[i]?.ext ?? ''], ['thumb_pic' + l, thumbPictures[i]?.base64 ?? '']);
  });
  letters.forEach((l, i) => {
    fields.push(['introextname' + l, detailPictures[i]?.ext ?? ''], ['introthumb_pic' + l, detailPictures[i]?.base64 ?? '']);
  });
  // slot 6 of each group never goes out as an address
  letters.forEach((l, i) => fields.push(['pichttpurl' + l.toLowerCase(), i < 5 ? storedOf(form.thumbs[i], thumbPictures[i]) : '']));
  letters.forEach((l, i) => fields.push(['introhttpurl' + l.toLowerCase(), i < 5 ? storedOf(form.details[i], detailPictures[i]) : '']));
  fields.push(
    ['video_url', video ? '' : form.storedVideo],
    ['videoExtname', video?.ext ?? ''],
    ['video', video?.file ?? ''],
  );
  return fields;
}

/** The picked video the save sends: its path or name, and the file itself (sent as it is). */
export interface SaveVideo {
  path: string;
  file: Blob;
}

export interface SaveRequest {
  userid: string;
  goodsId: number;
  form: GoodsForm;
  video?: SaveVideo;
}

async function preparePictures(group: readonly Slot[]): Promise<Array<PreparedPicture | undefined>> {
  const out: Array<PreparedPicture | undefined> = [];
  for (const slot of group) {
    if (!slot.picked) {
      out.push(undefined);
      continue;
    }
    const ext = fileExtension(slot.picked.path);
    // one at a time: a dozen full-size pictures decoded together would exhaust a phone's memory
    out.push({ ext, base64: await imageToBase64AndCompress(slot.picked.path) });
  }
  return out;
}

/** Runs the save; a save that could not be sent is the `noReply` outcome. Never rejects. */
export async function upLoadGoods({ userid, goodsId, form, video }: SaveRequest): Promise<UploadOutcome> {
  try {
    const videoName = video ? fileNameOf(video.path) : '';
    const thumbPictures = await preparePictures(form.thumbs);
    const detailPictures = await preparePictures(form.details);
    const file: UploadFile | undefined = video
      ? { fileName: videoName, mimeType: 'application/octet-stream', blob: video.file }
      : undefined;
    const fields = goodsFields({
      userid,
      goodsId,
      form,
      thumbPictures,
      detailPictures,
      video: file ? { ext: fileExtension(videoName), file } : undefined,
    });
    const outcome = await postForm(goodsSaveUrl(), fields);
    log('商品保存返回:', outcome.kind === 'noReply' ? `no reply${outcome.status ? ' ' + outcome.status : ''}` : outcome.text);
    return outcome;
  } catch (err) {
    log('商品保存失败:', err instanceof Error ? err.message : String(err));
    return { kind: 'noReply' };
  }
}
