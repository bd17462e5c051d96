// The merchant's goods editor: a new item (goods id 0) or an existing one loaded for editing.
// Nothing is saved until "发布    "; the page stays open after a save with the same goods id.
import { createElement, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { apiUrl } from '../config';
import { GoodsInfoData } from '../jsonmodel/goodsinfo';
import { CategoryTreeSelPage } from '../apppages/CategoryTreeSelPage';
import { Photos } from '../platform/photos';
import { VideoPick, type PickedVideo } from '../platform/video_pick';
import { createVideoPlayer, VideoView, type VideoPlayer } from '../platform/video';
import { playableUrl } from '../platform/video/playable_url';
import { CategorySelEvent } from '../service/EventBus';
import { Scaffold } from '../ui/app_bar';
import { LoadFailureView } from '../ui/load_failure';
import { getLoadingWidget } from '../ui/loading';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { ImageLoadView } from '../utils/image_load_view';
import { log } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { pushNewPage } from '../utils/route_util';
import { useEvent, useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { loadFailedText, LoadRefusal, replyRecord } from '../utils/use_load';
import { JhBottomSheet } from '../wenzhang/JhBottomSheet';
import { JhImageTool } from '../wenzhang/JhImageTool';
import { PublishAppBar, UploadingView, useUploadTask } from '../wenzhang/upload_page';
import { checkData } from './goods_editor/checks';
import { applyCategory, applyEditReply, goodsTypes, loadingGoodsForm, newGoodsForm, shelfStates, takesPickedVideo, type GoodsForm } from './goods_editor/form';
import { upLoadGoods } from './goods_editor/save';
import { addTileSlot, closeSlot, pickedPaths, placePick, slotKind, type PickedPicture, type Slot, type SlotGroup } from './goods_editor/slots';

/** `goodsId`: 0 for new goods, above 0 the goods to load and edit. */
export type addGoodsPageProps = { goodsId: number };

const classPrefix = 'add-goods';

/**
 * These fields hold strings exactly as typed, prices and stock included, so setText can write any
 * of them without converting.
 */
type TextKey = 'goodsName' | 'specStr' | 'salePrice' | 'mktPrice' | 'pckUnit' | 'storeNum' | 'goodsBrief' | 'pssm';
type Group = 'thumbs' | 'details';
/**
 * New goods stay at 'none' for the life of the page. An edit starts at 'loading' and ends at
 * 'ready' or 'failed', and a retry puts it back to 'loading'.
 */
type LoadStatus = 'none' | 'loading' | 'ready' | 'failed';

/**
 * A picked video and the player made for it, which are released together. The object is replaced
 * rather than changed, so its identity tells an async step whether its preview is still the
 * current one.
 */
interface Preview {
  video: PickedVideo;
  player: VideoPlayer;
  /**
   * False until the player has accepted the source; the view is not drawn and play is not called
   * before that.
   */
  ready: boolean;
}

/**
 * Resolves to null when the camera or gallery gives no picture. The gallery hands back entries
 * first, and the file behind the one entry is fetched in a second step.
 */
async function pickPicture(source: 'camera' | 'gallery'): Promise<PickedPicture | null> {
  if (source === 'camera') {
    const photo = await Photos.takePhoto();
    return photo ? { path: photo.path, webPath: photo.webPath } : null;
  }
  const { entries } = await Photos.pickImages({ limit: 1 });
  const photo = entries.length > 0 ? await entries[0].file() : null;
  return photo ? { path: photo.path, webPath: photo.webPath } : null;
}

/**
 * The form moves through three steps: outside input (typing, picks, the category event, the edit
 * reply) goes in through setForm, checkData judges it, and upLoadGoods sends it. The refs beside
 * the state exist because picks, loads and the unmount cleanup finish long after the render that
 * started them and need the current values.
 */
export function addGoodsPage({ goodsId }: addGoodsPageProps) {
  const guard = useScreenGuard();
  const task = useUploadTask({ success: '图片上传成功！', failure: '图片上传失败！', failureTone: 'redAccent' });
  // An edit begins with the dropdown values meant for loading; the reply then overwrites the keys
  // it carries. The initialiser runs on the first render alone, so a changed goodsId would not
  // reset the form.
  const [form, setFormState] = useState<GoodsForm>(() => (goodsId > 0 ? loadingGoodsForm(newGoodsForm()) : newGoodsForm()));
  const formRef = useRef(form);
  // Every form change has to pass through here. The update runs at once against the ref, so two
  // changes before a redraw build on each other, and a callback from an older render can't bring
  // back old fields. Updates must return new objects and leave the old form untouched.
  const setForm = (update: (f: GoodsForm) => GoodsForm) => {
    // Taken before the update so that the two sets can be compared. They hold paths, not slots:
    // with one path in slots 1 and 2, closing slot 1 leaves the path in the later set and its
    // address stays usable until slot 2 is closed too.
    const before = pickedPaths(formRef.current.thumbs, formRef.current.details);
    formRef.current = update(formRef.current);
    setFormState(formRef.current);
    // a picture no slot shows any more gives back its display address
    const after = pickedPaths(formRef.current.thumbs, formRef.current.details);
    for (const path of before) if (!after.has(path)) Photos.release(path);
  };
  const [load, setLoad] = useState<LoadStatus>(goodsId > 0 ? 'loading' : 'none');
  const [loadMessage, setLoadMessage] = useState(loadFailedText);
  const [preview, setPreviewState] = useState<Preview | null>(null);
  const previewRef = useRef<Preview | null>(null);
  // The ref is written together with the state because pickVideo, onPublish and the cleanup read
  // it without waiting for a redraw.
  const setPreview = (p: Preview | null) => {
    previewRef.current = p;
    setPreviewState(p);
  };
  const [storedPlayer, setStoredPlayer] = useState<VideoPlayer | null>(null);

  // Does nothing when there is no preview, so callers need not check first. The player goes before
  // the video because it is still playing from the video's address.
  const dropPreview = () => {
    const p = previewRef.current;
    if (!p) return;
    p.player.release();
    p.video.release();
    setPreview(null);
  };

  // Creates the one player for the stored video at mount, whether or not the item turns out to
  // have one. The cleanup reads the refs because its closure dates from the first render, where
  // the form had no pictures and the preview was null.
  useEffect(() => {
    const player = createVideoPlayer();
    setStoredPlayer(player);
    return () => {
      player.release();
      // Clearing the ref afterwards also stops a pickVideo still waiting for its source: its
      // identity check fails and it sets no state on a closed page.
      const p = previewRef.current;
      p?.player.release();
      p?.video.release();
      previewRef.current = null;
      // a save still out holds its pictures readable until it is done
      for (const path of pickedPaths(formRef.current.thumbs, formRef.current.details)) Photos.release(path);
    };
  }, []);

  // Serves both the first load and the retry button. Setting 'loading' first takes the failure
  // view away while the request runs.
  const setDefaultValue = () => {
    setLoad('loading');
    // Kept in a local so that the request and the checks after it look at the same signal.
    const signal = guard.signal;
    NetUtils.get(apiUrl('/Sysapi/Goodshww/index/'), { sellerid: LoginUtil.getsellerid(), id: goodsId }, { signal })
      .then((json) => {
        const reply = replyRecord(json, (j) => GoodsInfoData.fromJson(j));
        // a refusal without a text of its own is still no item to edit
        if (reply.r === 'F') throw new Error('the server refused the load');
        // A reply that arrives after the page has closed must not touch the form or the status.
        if (!guard.alive() || signal.aborted) return;
        // Reading the ref and storing the result happen in one synchronous run, so no other change
        // can slip in between. Going through setForm also releases a picked picture whose slot the
        // reply filled with a stored address.
        const next = applyEditReply(formRef.current, reply);
        setForm(() => next.form);
        // A video slot shows either the stored video or a picked one, so a reply that brings an
        // address pushes the picked one out.
        if (next.dropVideo) dropPreview();
        setLoad('ready');
      })
      .catch((err: unknown) => {
        if (!guard.alive() || signal.aborted) return;
        log('Goodshww failed:', err instanceof Error ? err.message : String(err));
        // A LoadRefusal carries the server's own words to the user. Anything else, including the
        // plain error thrown above for an 'F' reply, shows the general text, and its message goes
        // to the log alone.
        setLoadMessage(err instanceof LoadRefusal ? err.serverMessage : loadFailedText);
        setLoad('failed');
      });
  };

  useEffect(() => {
    if (goodsId > 0) setDefaultValue();
  }, []);

  // The category page is opened without a callback, so its choice comes back through this event.
  // Both ids change together with the name: parent 水果 and category 苹果 give the text 水果、苹果.
  useEvent(CategorySelEvent, (e) => setForm((f) => applyCategory(f, e)));

  const showMsg = (text: string) => showToast(text, 'primary');

  // Stops in order: a save already running, an item not yet loaded, a failed check. A missing
  // packing unit ends the run without a message, since checkData answers 'silent' for it.
  const onPublish = () => {
    if (task.uploading) return;
    // a save before the item has loaded would send "" for every stored picture and wipe them
    if (goodsId > 0 && load !== 'ready') return;
    const result = checkData(formRef.current);
    if (result.kind === 'message') return showMsg(result.text);
    if (result.kind === 'silent') return;
    // Only a newly picked video is sent as a file; a stored one travels as its address inside the
    // form. When both a path and a name exist the path is used, and the save takes the file name
    // and extension from it.
    const video = previewRef.current?.video;
    // The save works on the form object current when the callback runs; later changes replace that
    // object and don't alter what is being sent. upLoadGoods turns its errors into an outcome, so
    // the task gets a result rather than a rejection.
    task.start(() =>
      upLoadGoods({
        userid: LoginUtil.getToken(),
        goodsId,
        form: formRef.current,
        video: video ? { path: video.path || video.name, file: video.file } : undefined,
      }),
    );
  };

  // The picture goes where placePick puts it, not to the tile that was tapped. With slot 1 filled
  // and 2 to 6 empty, a tap on the tile in slot 4 of the details still fills slot 2.
  const pickInto = (group: Group, source: 'camera' | 'gallery') => {
    pickPicture(source)
      .then((picture) => {
        if (!picture) return;
        if (guard.alive()) setForm((f) => ({ ...f, [group]: placePick(f[group], picture) }));
        // a pick that found no free slot, or came after the page closed, is shown nowhere
        const f = formRef.current;
        // Asks whether any slot in either group shows this path, not whether this pick was placed.
        // A dropped pick whose path is already shown elsewhere therefore keeps its address.
        if (!guard.alive() || !pickedPaths(f.thumbs, f.details).has(picture.path)) Photos.release(picture.path);
      })
      .catch((err: unknown) => log('pick picture failed:', err instanceof Error ? err.message : String(err)));
  };

  const openPictureSheet = (group: Group) =>
    JhBottomSheet.showText(null, {
      dataArr: ['拍照', '相册'],
      title: '请选择',
      // The index counts from 1 in the order of dataArr; any other value picks nothing.
      clickCallback: (i) => {
        if (i === 1) pickInto(group, 'camera');
        else if (i === 2) pickInto(group, 'gallery');
      },
    });

  const pickVideo = (source: 'camera' | 'gallery') => {
    VideoPick.pickVideo({ source })
      .then(async (video) => {
        if (!video) return;
        // Checked after the picker returns, because the page may have closed or a stored video
        // arrived in the meantime. Nothing else holds this video yet, so it has to be released
        // here.
        if (!guard.alive() || !takesPickedVideo(formRef.current)) return video.release();
        // the page keeps only the latest preview
        dropPreview();
        const player = createVideoPlayer();
        const p: Preview = { video, player, ready: false };
        // Stored before the wait below, so that a close or an unmount during loading finds this
        // player and video and releases them.
        setPreview(p);
        await player.setSource({ url: video.webPath });
        // A close, a newer pick or an unmount has replaced the ref and already released this pair,
        // so there is nothing left to do.
        if (previewRef.current !== p) return;
        // The copy shares the same player and video, so releasing it frees what the first object
        // held.
        setPreview({ ...p, ready: true });
      })
      .catch((err: unknown) => log('pick video failed:', err instanceof Error ? err.message : String(err)));
  };

  const openVideoSheet = () =>
    JhBottomSheet.showText(null, {
      dataArr: ['拍照', '相册'],
      title: '请选择',
      clickCallback: (i) => {
        if (i === 1) pickVideo('camera');
        else if (i === 2) pickVideo('gallery');
      },
    });

  // drawn first, then played: the preview starts once its view is in place
  useEffect(() => {
    // Runs twice for a pick: with ready false it does nothing, then the ready copy redraws the
    // view and this starts it. A refused start is ignored and leaves the preview on screen.
    if (preview?.ready) preview.player.play().catch(() => undefined);
  }, [preview]);

  // One close icon serves both kinds of video. Emptying the address makes the save send "" for it
  // and lets takesPickedVideo accept a new pick; dropPreview covers the picked one.
  const closeVideo = () => {
    setForm((f) => ({ ...f, storedVideo: '' }));
    dropPreview();
  };

  // the stored video plays from the start without a tap, given its address once
  const storedSource = useRef('');
  // The first run finds no player, as the mount effect has only just asked for it; the redraw
  // brings it back here. The address is remembered before it is tested, so one that yields no
  // playable url is not tried again.
  useEffect(() => {
    if (!storedPlayer || form.storedVideo === '' || storedSource.current === form.storedVideo) return;
    storedSource.current = form.storedVideo;
    // the address is data from the reply: only a web address reaches the player (it is sent back as loaded)
    const url = playableUrl(form.storedVideo);
    if (url !== '') void storedPlayer.setSource({ url, autoplay: true });
  }, [storedPlayer, form.storedVideo]);

  // Returns the change handler for one field. Text is stored unchecked, and checkData looks at it
  // on publishing.
  const setText = (key: TextKey) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // The upload view replaces the whole form, yet nothing typed is lost: the values live in the
  // page's form state, and the fields are drawn from it again afterwards.
  const body = () => {
    // nothing is typed into a form the reply would overwrite
    if (load === 'loading') return getLoadingWidget();
    if (load === 'failed') return <LoadFailureView text={loadMessage} onRetry={setDefaultValue} />;
    if (task.uploading) return <UploadingView text="正在上传中..." />;
    return (
      <div
        className={`${classPrefix}-form`}
        onPointerDown={(e) => {
          // A press outside a field takes the focus away, which closes a phone's keyboard. Presses
          // on fields are left out so that moving from one to another doesn't drop the focus in
          // between.
          const tag = (e.target as HTMLElement).tagName;
          if (!['INPUT', 'TEXTAREA', 'SELECT'].includes(tag)) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <Row label=" 商品类型">
          <Dropdown label="商品类型" hint="请选择商品类型" entries={goodsTypes} value={form.goodsType} onChange={(v) => setForm((f) => ({ ...f, goodsType: v }))} />
        </Row>
        <Row label=" 当前图片">
          <PictureRow group={form.thumbs} from={0} kind="thumbs" onAdd={() => openPictureSheet('thumbs')} onClose={(i) => setForm((f) => ({ ...f, thumbs: closeSlot(f.thumbs, i) }))} />
        </Row>
        <Row label="">
          <PictureRow group={form.thumbs} from={3} kind="thumbs" onAdd={() => openPictureSheet('thumbs')} onClose={(i) => setForm((f) => ({ ...f, thumbs: closeSlot(f.thumbs, i) }))} />
        </Row>
        <div style={{ height: u(15) }} />
        <Row label=" 当前视频">
          <VideoSlot stored={form.storedVideo} storedPlayer={storedPlayer} preview={preview} onAdd={openVideoSheet} onClose={closeVideo} />
        </Row>
        <TextRow label=" 商品名称" hint="请输入标题" value={form.goodsName} onChange={setText('goodsName')} />
        <TextRow label=" 商品规格" hint="请输入商品规格" value={form.specStr} onChange={setText('specStr')} />
        <TextRow label=" 销售价格" hint="请输入销售价格" value={form.salePrice} onChange={setText('salePrice')} inputMode="decimal" />
        <TextRow label=" 市场价格" hint="请输入市场价格" value={form.mktPrice} onChange={setText('mktPrice')} inputMode="decimal" />
        <TextRow label=" 包装单位" hint="请输入包装单位" value={form.pckUnit} onChange={setText('pckUnit')} />
        <Row label=" 商品分类">
          <div
            role="button"
            tabIndex={0}
            aria-label="商品分类"
            className={`${classPrefix}-category`}
            style={styles.dropdown}
            onClick={() => pushNewPage(createElement(CategoryTreeSelPage, {}))}
          >
            <span style={styles.dropdownText}>{form.catName}</span>
            <RightArrow />
          </div>
        </Row>
        <Row label=" 是否上架">
          <Dropdown label="是否上架" hint="请选择是否上架" entries={shelfStates} value={form.marketable} onChange={(v) => setForm((f) => ({ ...f, marketable: v }))} />
        </Row>
        <TextRow label=" 库存数量" hint="请输入库存数量" value={form.storeNum} onChange={setText('storeNum')} inputMode="numeric" />
        <TextRow label=" 商品简介" hint="请输入商品简介" value={form.goodsBrief} onChange={setText('goodsBrief')} />
        <TextRow label=" 配送说明" hint="请输入配送说明" value={form.pssm} onChange={setText('pssm')} />
        <Row label=" 商品详情">
          <PictureRow group={form.details} from={0} kind="details" onAdd={() => openPictureSheet('details')} onClose={(i) => setForm((f) => ({ ...f, details: closeSlot(f.details, i) }))} />
        </Row>
        <Row label="">
          <PictureRow group={form.details} from={3} kind="details" onAdd={() => openPictureSheet('details')} onClose={(i) => setForm((f) => ({ ...f, details: closeSlot(f.details, i) }))} />
        </Row>
        <div style={{ height: u(15) }} />
        <div style={{ height: u(300) }} />
      </div>
    );
  };

  // The bar is told it is busy under the same conditions that make onPublish return early, so the
  // two must be changed together. With goods id 0 the load part is never true.
  return (
    <Scaffold appBar={<PublishAppBar title="添加编辑商品" uploading={task.uploading || (goodsId > 0 && load !== 'ready')} onPublish={onPublish} />} background={palette.white}>
      {body()}
    </Scaffold>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={styles.row}>
      <div style={styles.label}>{label}</div>
      <div style={styles.control}>{children}</div>
    </div>
  );
}

/**
 * inputMode merely suggests a keyboard; letters can still be typed or pasted. The label is trimmed
 * for screen readers because the callers put a blank in front of it.
 */
function TextRow({ label, hint, value, onChange, inputMode }: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  inputMode?: 'decimal' | 'numeric';
}) {
  return (
    <Row label={label}>
      <input
        type="text"
        aria-label={label.trim()}
        placeholder={hint}
        value={value}
        inputMode={inputMode}
        onChange={(e) => onChange(e.target.value)}
        style={styles.input}
      />
    </Row>
  );
}

/**
 * The style sizes win over the zero width and height attributes. Hidden from screen readers, as
 * the control around it has its own label.
 */
function RightArrow() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(20), height: u(20), flex: 'none' }} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#757575" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Option values are strings in the DOM, so numbers are converted on the way in and out. A goods
 * type of 9 matches none of the entries 0 to 8: the select gets "" and shows the hint, while the
 * form keeps 9 until the user chooses.
 */
function Dropdown({ label, hint, entries, value, onChange }: {
  label: string;
  hint: string;
  entries: ReadonlyArray<readonly [string, number]>;
  value: number;
  onChange: (v: number) => void;
}) {
  // a loaded value with no entry shows the hint and is sent back as loaded
  const known = entries.some(([, v]) => v === value);
  return (
    <div style={{ ...styles.dropdown, position: 'relative' }}>
      <select aria-label={label} value={known ? String(value) : ''} onChange={(e) => onChange(Number(e.target.value))} style={styles.select}>
        <option value="" disabled hidden>
          {hint}
        </option>
        {entries.map(([text, v]) => (
          <option key={v} value={String(v)}>
            {text}
          </option>
        ))}
      </select>
      <RightArrow />
    </div>
  );
}

/**
 * The default form is absolutely placed and pushed 35% out over the corner, so its parent must be
 * positioned. With beside set it takes its own room in a flex row, next to the video.
 */
function CloseIcon({ size, onClick, label, beside = false }: { size: number; onClick: () => void; label: string; beside?: boolean }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={{ ...(beside ? styles.closeBeside : styles.close), width: u(size), height: u(size) }}>
      <img src={JhImageTool.getAssetImage('selectPhoto_close')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
}

function AddTile({ onClick, label }: { onClick: () => void; label: string }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={styles.addTile}>
      <img src={JhImageTool.getAssetImage('selectPhoto_add')} alt="" style={{ width: u(70), height: u(70), display: 'block' }} />
    </button>
  );
}

/**
 * Draws three slots of a group starting at from; the page uses 0 and 3 to show all six. Thumbnails
 * offer one add tile, in the first empty slot, while details offer one in each empty slot.
 */
function PictureRow({ group, from, kind, onAdd, onClose }: {
  group: SlotGroup;
  from: number;
  kind: Group;
  onAdd: () => void;
  onClose: (i: number) => void;
}) {
  // worked out at every drawing, so the thumbnails always offer exactly one add tile
  const addAt = kind === 'thumbs' ? addTileSlot(group) : -1;
  // i is the index in the whole group, not in the row: from 3 gives 3, 4 and 5, with test ids
  // ending in 4, 5 and 6. closeSlot relies on that index.
  return (
    <div style={{ display: 'flex' }}>
      {[from, from + 1, from + 2].map((i) => (
        <div key={i} data-testid={`${kind}-slot-${i + 1}`} style={{ flex: 1, minWidth: 0 }}>
          <PictureSlot slot={group[i]} showAdd={kind === 'details' || addAt === i} onAdd={onAdd} onClose={() => onClose(i)} />
        </div>
      ))}
    </div>
  );
}

/**
 * slotKind decides what is drawn, and it answers 'picked' only when the picked file is set, which
 * is why the non-null mark below holds. The picture is shown from webPath; path is for the save.
 */
function PictureSlot({ slot, showAdd, onAdd, onClose }: { slot: Slot; showAdd: boolean; onAdd: () => void; onClose: () => void }) {
  const kind = slotKind(slot);
  if (kind === 'empty') return showAdd ? <AddTile onClick={onAdd} label="添加图片" /> : null;
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      {kind === 'picked' ? (
        <img src={slot.picked!.webPath} alt="" data-testid="picked-picture" style={{ width: u(80), height: u(80), objectFit: 'fill', display: 'block' }} />
      ) : (
        <div data-testid="stored-picture" data-url={slot.stored}>
          <ImageLoadView url={slot.stored} width={70} height={70} fit="fill" radius={5} placeholder="images/wallfy.png" />
        </div>
      )}
      <CloseIcon size={28} onClick={onClose} label="删除图片" />
    </div>
  );
}

/**
 * Shows the stored video first, then a preview, then the add tile.
 */
function VideoSlot({ stored, storedPlayer, preview, onAdd, onClose }: {
  stored: string;
  storedPlayer: VideoPlayer | null;
  preview: Preview | null;
  onAdd: () => void;
  onClose: () => void;
}) {
  // The box is drawn even before the player exists, so the close icon is there from the start.
  if (stored !== '') {
    return (
      <div style={styles.videoBox} data-testid="stored-video">
        <div style={{ flex: 1, minWidth: 0 }}>{storedPlayer && <VideoView player={storedPlayer} style={styles.video} />}</div>
        <CloseIcon size={30} onClick={onClose} label="删除视频" beside />
      </div>
    );
  }
  // Until the source is ready only the view is left out; the close icon already works and can drop
  // a video that is still loading.
  if (preview) {
    return (
      <div style={styles.videoBox} data-testid="video-preview">
        <div style={{ flex: 1, minWidth: 0 }}>{preview.ready && <VideoView player={preview.player} style={styles.video} />}</div>
        <CloseIcon size={30} onClick={onClose} label="删除视频" beside />
      </div>
    );
  }
  return <AddTile onClick={onAdd} label="添加视频" />;
}

/**
 * The u() sizes here are worked out once, when the module loads, unlike those written inside the
 * components, which are worked out at every drawing. The label's 'pre' keeps the leading blank of
 * the row labels.
 */
const styles: Record<string, CSSProperties> = {
  row: { display: 'flex', alignItems: 'center', background: palette.white },
  label: { flex: 2, minWidth: 0, fontSize: u(14), color: palette.black, whiteSpace: 'pre' },
  control: { flex: 9, minWidth: 0, background: palette.white, padding: u(10), boxSizing: 'border-box' },
  input: {
    width: '100%',
    boxSizing: 'border-box',
    height: u(40),
    padding: u(10),
    fontSize: u(14),
    border: `1px solid ${palette.grey}`,
    borderRadius: u(5),
    outline: 'none',
    background: palette.white,
  },
  dropdown: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: u(40),
    borderBottom: `1px solid ${palette.grey}`,
    cursor: 'pointer',
    boxSizing: 'border-box',
  },
  dropdownText: { flex: 1, minWidth: 0, fontSize: u(14), color: palette.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  select: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    border: 0,
    outline: 'none',
    background: 'transparent',
    fontSize: u(14),
    color: palette.text,
    appearance: 'none',
    WebkitAppearance: 'none',
  },
  addTile: { border: 0, padding: 0, background: palette.white, width: u(70), height: u(70), cursor: 'pointer' },
  close: { position: 'absolute', top: 0, right: 0, transform: 'translate(35%, -35%)', border: 0, padding: 0, background: 'transparent', cursor: 'pointer' },
  closeBeside: { flex: 'none', border: 0, padding: 0, marginLeft: u(6), background: 'transparent', cursor: 'pointer' },
  videoBox: { display: 'flex', alignItems: 'flex-start', height: u(150), background: palette.white, position: 'relative' },
  video: { height: u(130), width: '100%', background: palette.black },
};
