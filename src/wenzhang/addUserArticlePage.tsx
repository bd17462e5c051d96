// An article of one's own works: six picture slots, a title, a shelf choice and a text.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Photos, type PickedPhoto } from '../platform/photos';
import { Scaffold } from '../ui/app_bar';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { log, logLine } from '../utils/log';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { postForm, type UploadOutcome } from '../utils/upload_utils';
import { JhImageTool } from './JhImageTool';
import { showPhotoChoice } from './photo_choice';
import { OutlinedField } from './publish_fields';
import { saveUserWenzhangUrl, slotLetters, userArticleForm } from './publish_forms';
import { clearSlot, emptySlots, leftSlots, placePick, type Slots } from './six_slots';
import { PublishAppBar, UploadBody, useUploadTask } from './upload_page';

/** `id`: sent as the form field "id" (0 from the only caller). */
export type addUserArticlePageProps = { id: number };

const toasts = { success: '图片上传成功！', failure: '图片上传失败！', failureTone: 'redAccent' } as const;

/**
 * The values are what the form sends as "marketable": 1 for on the shelf, 0 for off.
 */
const shelfItems = [
  { label: '上架', value: 1 },
  { label: '下架', value: 0 },
] as const;

/**
 * The slots hold picture paths that this page must release itself, so code that drops a path from
 * them also has to give it back to `Photos`, unless another slot still shows it.
 */
export function addUserArticlePage({ id }: addUserArticlePageProps) {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [slots, setSlots] = useState<Slots>(emptySlots);
  // Starts at 1, so an article posted without touching the dropdown goes out as on the shelf.
  const [marketable, setMarketable] = useState(1);
  // Mirrors the slots for callbacks that outlive a render, such as a pick that returns later or
  // the unmount cleanup. That cleanup is created once, so reading the state directly would give it
  // the empty slots of the first render.
  const current = useRef(slots);
  current.current = slots;
  const guard = useScreenGuard();
  const task = useUploadTask(toasts);

  // a closed page lets go of every picture it held
  useEffect(() => () => leftSlots(current.current, emptySlots).forEach((p) => Photos.release(p)), []);

  // Receives the result of the camera or gallery; null means that nothing was picked and leaves
  // the slots alone.
  const place = (photo: PickedPhoto | null) => {
    if (!photo) return;
    // The cleanup has already run by the time a late pick reaches a closed page, so the photo must
    // be released here or nothing would do it.
    if (!guard.alive()) return Photos.release(photo.path);
    // The pick goes to the first empty slot, whichever add button was tapped. With no slot free
    // the new photo is released, but not if its path is already shown in a slot, since that would
    // take the picture away from the slot.
    const placed = placePick(current.current, photo.path);
    // all six full: dropped without a message
    if (!placed) return leftSlots([photo.path], current.current).forEach((p) => Photos.release(p));
    // Index 5, the sixth slot, is placed like the others but not logged.
    if (placed.index < 5) logLine('pickedFile.path----' + slotLetters[placed.index] + '---' + photo.path);
    // Updated by hand because the state changes only at the next render; a second pick arriving
    // before that would otherwise overwrite this one.
    current.current = placed.slots;
    setSlots(placed.slots);
  };

  // Takes no slot number: every add button hands its photo to the same `place`, which picks the
  // position.
  const imgAddBtn = () => (
    <img
      src={JhImageTool.getAssetImage('selectPhoto_add')}
      alt="添加图片"
      role="button"
      style={styles.add}
      onClick={() => showPhotoChoice(guard, place)}
    />
  );

  // `slot` counts from 0, while the test id and the alt text count from 1. An empty slot shows the
  // add button, a filled one its picture with a delete icon.
  const imgItem = (slot: number, file: string | null) => (
    <div key={slot} style={styles.slot} data-testid={`slot-${slot + 1}`} data-path={file ?? ''}>
      {file === null ? (
        imgAddBtn()
      ) : (
        <div style={styles.filled}>
          <img src={Photos.displayUrl(file)} alt={`图片${slot + 1}`} style={styles.picture} />
          <img
            src={JhImageTool.getAssetImage('selectPhoto_close')}
            alt="删除"
            role="button"
            style={styles.close}
            onClick={() => {
              // Clears just this position and closes no gap, so with a, b, c in the first three
              // slots, deleting b leaves a, empty, c.
              const next = clearSlot(current.current, slot);
              // the same picture may sit in another slot: let go of it only when none holds it
              leftSlots(current.current, next).forEach((p) => Photos.release(p));
              // Must follow the release step, which compares the old slots with the new ones;
              // assigned earlier, the two would be equal and nothing would be released.
              current.current = next;
              setSlots(next);
            }}
          />
        </div>
      )}
    </div>
  );

  // Uses the slots and texts of the render in which publish was tapped. The form is completed
  // before the post begins, so a picture that fails to convert rejects here and nothing is sent.
  const _upLoadImagewznew = async (): Promise<UploadOutcome> => {
    const outcome = await postForm(saveUserWenzhangUrl(), await userArticleForm(id, slots, title, content, marketable));
    // Logs the reply body of any answered post, including those the task reports as failed; a post
    // without a reply has no body to log.
    if (outcome.kind !== 'noReply') log('', outcome.text);
    return outcome;
  };

  // Stops at the first rule broken, in the order pictures, title, text, so one toast is shown at a
  // time. The shelf choice needs no check because it has a value from the start.
  const checkData = () => {
    // slot 6 alone does not count
    if (slots.slice(0, 5).every((s) => s === null)) return showToast('您还没有选择商品缩略图！', 'primary');
    // Spreading counts code points, not UTF-16 units: a single rare character stored as two units
    // has `length` 2 but counts as 1 and is refused. Blanks are not trimmed, so two spaces pass.
    if ([...title].length < 2) return showToast('请输入正确的文章标题！', 'primary');
    if (content === '') return showToast('请输入正确的商品简介！', 'primary');
    task.start(_upLoadImagewznew);
  };

  return (
    <Scaffold background={palette.white} appBar={<PublishAppBar title="添加编辑文章" uploading={task.uploading} onPublish={checkData} />}>
      <UploadBody uploading={task.uploading} text="正在上传中...">
        {/* a tap outside the fields closes the keyboard */}
        <div
          style={styles.column}
          onClick={(e) => {
            // `closest` also covers taps on something inside a field, such as an option in the
            // select. Without the test, a tap on an input would bubble up here and take away the
            // focus it had just gained.
            const target = e.target as HTMLElement;
            if (!target.closest('input, textarea, select')) (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          <div style={{ height: u(5) }} />
          <Row label=" 当前图片" gap={15}>
            {[0, 1, 2].map((i) => imgItem(i, slots[i]))}
          </Row>
          <div style={{ height: u(15) }} />
          <Row label="" gap={13}>
            {[3, 4, 5].map((i) => imgItem(i, slots[i]))}
          </Row>
          <div style={{ height: u(15) }} />
          <Row label=" 文章标题">
            <div style={styles.box}>
              <OutlinedField value={title} onChange={setTitle} hint="文章标题" lines={3} />
            </div>
          </Row>
          <Row label=" 是否上架">
            <div style={styles.box}>
              <ShelfDropdown value={marketable} onChange={setMarketable} />
            </div>
          </Row>
          <Row label=" 文章内容">
            <div style={styles.box}>
              <OutlinedField value={content} onChange={setContent} hint="请输入文章内容" lines={3} />
            </div>
          </Row>
          <div style={{ height: u(300) }} />
        </div>
      </UploadBody>
    </Scaffold>
  );
}

/** A label of share 2, then either the slots (share 3 each, after a gap) or one box of share 9. */
function Row({ label, gap, children }: { label: string; gap?: number; children: ReactNode }) {
  // Passing `gap` is what selects the slot layout. The test is against undefined, so a gap of 0
  // would still count as slots; without a gap the children share one box.
  return (
    <div style={styles.row}>
      <span style={styles.label}>{label}</span>
      {gap !== undefined && <div style={{ width: u(gap), flex: 'none' }} />}
      {gap !== undefined ? children : <div style={{ flex: 9, minWidth: 0 }}>{children}</div>}
    </div>
  );
}

/**
 * The option values are strings, so the number is converted both ways. The hidden prompt has the
 * value '' and would show only for a value matching it; 1 and 0 select a real item.
 */
function ShelfDropdown({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  return (
    <div style={styles.dropdown}>
      <select aria-label="是否上架" value={String(value)} onChange={(e) => onChange(Number(e.target.value))} style={styles.select}>
        <option value="" disabled hidden>
          请选择是否上架
        </option>
        {shelfItems.map((item) => (
          <option key={item.value} value={String(item.value)}>
            {item.label}
          </option>
        ))}
      </select>
      <svg viewBox="0 0 24 24" width={u(40)} height={u(40)} style={styles.arrow} aria-hidden="true">
        <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="currentColor" />
      </svg>
    </div>
  );
}

/**
 * `pre` keeps the leading space in the row labels, which HTML would otherwise collapse. The arrow
 * lies over the select and ignores pointer events, so a tap on it still opens the list; the
 * select's right padding of 50 keeps its text clear of the 40-wide arrow.
 */
const styles: Record<string, CSSProperties> = {
  column: { display: 'flex', flexDirection: 'column', minHeight: '100%' },
  row: { display: 'flex', alignItems: 'center' },
  label: { flex: 2, minWidth: 0, fontSize: u(15), color: palette.text, whiteSpace: 'pre' },
  slot: { flex: 3, minWidth: 0, display: 'flex', justifyContent: 'flex-start', alignItems: 'center' },
  add: { width: u(70), height: u(70), background: palette.white, cursor: 'pointer', display: 'block' },
  filled: { display: 'flex', alignItems: 'flex-start', minWidth: 0 },
  picture: { height: u(70), maxWidth: u(80), objectFit: 'cover', display: 'block' },
  close: { width: u(30), height: u(30), flex: 'none', cursor: 'pointer' },
  box: { background: palette.white, padding: u(10) },
  dropdown: { position: 'relative', display: 'flex', alignItems: 'center', borderBottom: `${u(1)} solid ${palette.green}` },
  select: {
    flex: 1,
    appearance: 'none',
    WebkitAppearance: 'none',
    border: 0,
    background: 'transparent',
    fontSize: u(16),
    color: palette.text,
    height: u(48),
    paddingRight: u(50),
    outline: 'none',
    fontFamily: 'inherit',
  },
  arrow: { position: 'absolute', right: 0, color: palette.green, opacity: 0.7, pointerEvents: 'none' },
};
