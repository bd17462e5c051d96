// Profile settings: the overview, the avatar (camera or gallery, compressed and posted as base64)
// and the nickname form, as three modes of one screen.
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { staticUrl } from '../config';
import { MemberCenter } from '../jsonmodel/member_center';
import { Photos } from '../platform/photos';
import { eventBus, LoginEvent, TabsIndexEvent } from '../service/EventBus';
import { AppBar, Scaffold } from '../ui/app_bar';
import { busyProps } from '../ui/busy';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { useActionGuard } from '../utils/action_guard';
import { imageToBase64AndCompress } from '../utils/image_compress';
import { ImageLoadView } from '../utils/image_load_view';
import { log, logLine, maskSecrets, maskText } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { useRoute } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { failureText, fileExtension, postForm } from '../utils/upload_utils';
import { LoadRefusal, loadFailedText, replyRecord } from '../utils/use_load';
import { JhBottomSheet } from '../wenzhang/JhBottomSheet';
import { LoadFailureLine, partFailureText } from '../ui/load_failure_line';
import { AccountField, BigButton } from './login/account_form';
import { avatarAddress } from './member/member_logic';
import { Icon } from './member/member_views';
import { userPageItemOf } from './user_page_item';
import { defaultAvatarUrl } from '../config';

/**
 * Draws the profile settings as one route with three modes: the overview (0), the avatar (1) and
 * the nickname form (2). On mount it loads the member record into the avatar and nickname state,
 * which the modes share, so a change posted in mode 1 or 2 shows in the overview without a new
 * load. The avatar goes from sheet to photo, compression, post and event; the nickname goes from
 * field check to post. Each kind of post has its own action guard, so one can run while the other
 * is pending, and the screen guard is asked after an await before page state is touched.
 */
export type UsersetPageProps = {};

/**
 * Only a class name on the root element; the look comes from the inline styles at the end.
 */
const classPrefix = 'userset-page';
/**
 * Design width that the relative sizes are taken from before u() scales them: W * 0.8 gives 331.2
 * for the overview list, W * 0.75 gives 310.5 for the nickname field and the line under it.
 */
const W = 414;
/**
 * Indexed by the mode, so the order must match the Mode values: mode 2 shows '昵称设置'.
 */
const titles = ['个人信息设置', '头像设置', '昵称设置'] as const;
type Mode = 0 | 1 | 2;

// besides the user id (masked by the log itself), who the user is
const personalKeys = ['mobile', 'real_name', 'user_nickname', 'nick_name'];

/**
 * Gives the log the error's class name only, since a message could carry request or user data. A
 * thrown value that is not an Error becomes 'error'.
 */
function why(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

export function UsersetPage(_props: UsersetPageProps) {
  const route = useRoute();
  const guard = useScreenGuard();
  const avatarPost = useActionGuard();
  const nickPost = useActionGuard();
  const [mode, setMode] = useState<Mode>(0);
  const [avatar, setAvatar] = useState(defaultAvatarUrl);
  const [nickname, setNickname] = useState('');
  const [field, setField] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);

  const getData = useCallback(() => {
    setLoadFailure(undefined);
    NetUtils.get(staticUrl('/Jk/My/index/'), { userid: LoginUtil.getToken(), sign: '' }, { signal: guard.signal })
      .then((reply) => {
        log('', maskSecrets(reply, personalKeys));
        const record = replyRecord(reply, (json) => MemberCenter.fromJson(json));
        if (!guard.alive()) return;
        setAvatar(avatarAddress(record.wzinfo?.headPic));
        setNickname(record.realName ?? '');
      })
      .catch((e: unknown) => {
        if (!guard.alive()) return;
        logLine(`UsersetPage: load failed (${why(e)})`);
        setLoadFailure(e instanceof LoadRefusal ? e.serverMessage : loadFailedText);
      });
  }, [guard]);

  useEffect(() => getData(), [getData]);

  const onBack = () => {
    if (mode === 0) route.close();
    else setMode(0);
  };

  const upLoadImage = (path: string) =>
    avatarPost.run(async () => {
      const sender = LoginUtil.getToken();
      const extname = fileExtension(path);
      let thumbPic: string;
      try {
        thumbPic = await imageToBase64AndCompress(path);
      } catch (e) {
        logLine(`UsersetPage: compression failed (${why(e)})`);
        if (guard.alive()) showToast('图片上传失败！', 'redAccent');
        return;
      }
      // the post outlives the page: only what the page shows is dropped after it closed
      const outcome = await postForm(
        staticUrl('/Jk/Users/editheaderpic'),
        [
          ['userid', sender],
          ['extname', extname],
          ['thumb_pic', thumbPic],
        ],
      );
      const item = outcome.kind === 'ok' ? userPageItemOf(outcome.text) : undefined;
      if (outcome.kind !== 'ok' || item === undefined) {
        if (guard.alive()) showToast(failureText(outcome, '图片上传失败！'), 'redAccent');
        return;
      }
      logLine(maskText(outcome.text, personalKeys));
      // the member centre shows the new avatar, whether this page is still open or not, but
      // only to the user who sent it: a late success after a logout must not log anyone in
      if (LoginUtil.isLogin() && LoginUtil.getToken() === sender) eventBus.fire(new LoginEvent(true));
      if (!guard.alive()) return;
      eventBus.fire(new TabsIndexEvent(4));
      // an empty address must not blank the avatar
      setAvatar(avatarAddress(item.thumbPic));
      showToast('图片上传成功！', 'primary');
    });

  const getImage = async () => {
    try {
      const photo = await Photos.takePhoto();
      if (photo && guard.alive()) void upLoadImage(photo.path);
    } catch (e) {
      logLine(`UsersetPage: camera failed (${why(e)})`);
    }
  };

  const pickImg = async () => {
    try {
      const { entries } = await Photos.pickImages({ limit: 1 });
      const photo = entries.length > 0 ? await entries[0].file() : null;
      if (photo && guard.alive()) void upLoadImage(photo.path);
    } catch (e) {
      logLine(`UsersetPage: gallery failed (${why(e)})`);
    }
  };

  const onCamera = () => {
    // one avatar post at a time: a second pick would be dropped without a word
    if (avatarPost.busy) return;
    JhBottomSheet.showText(null, {
      dataArr: ['拍照', '相册'],
      title: '请选择',
      clickCallback: (index) => {
        if (index === 1) void getImage();
        else if (index === 2) void pickImg();
      },
    });
  };

  const updatenickname = (newName: string) =>
    nickPost.run(async () => {
      const outcome = await postForm(
        staticUrl('/Jk/Users/editnk'),
        [
          ['userid', LoginUtil.getToken()],
          ['username', newName],
        ],
      );
      if (!guard.alive()) return;
      if (outcome.kind !== 'ok' || userPageItemOf(outcome.text) === undefined) {
        showToast(failureText(outcome, '昵称更改失败！'), 'redAccent');
        return;
      }
      logLine(maskText(outcome.text, personalKeys));
      setNickname(newName);
      showToast('昵称更改成功！', 'primary');
    });

  const onSave = () => {
    if (nickPost.busy) return;
    if (field === '') {
      setFieldError('昵称不可为空!');
      return;
    }
    setFieldError(undefined);
    void updatenickname(field);
  };

  return (
    <Scaffold appBar={<AppBar title={titles[mode]} background="#FAFAFA" color="#212121" onBack={onBack} />} background={palette.white}>
      <div className={classPrefix} style={styles.area}>
        <div style={styles.card}>
          <div style={{ height: u(15) }} />
          <div style={{ width: u(60), height: u(20) }} />
          {mode === 0 && (
            <div style={styles.list}>
              <button type="button" onClick={() => setMode(1)} style={styles.row}>
                <span style={styles.rowTitle}>头像</span>
                <span style={styles.rowEnd}>
                  <ImageLoadView url={avatar} width={40} height={40} radius={20} placeholder="images/wallfy.png" />
                  <Icon name="chevron_right" color={palette.grey} />
                </span>
              </button>
              <div style={{ height: u(10) }} />
              <div style={styles.line} />
              <button type="button" onClick={() => setMode(2)} style={styles.row}>
                <span style={styles.rowTitle}>昵称</span>
                <span style={styles.rowEnd}>
                  <span data-testid="userset-nickname" style={styles.nickname}>
                    {nickname + ' '}
                  </span>
                  <Icon name="chevron_right" color={palette.grey} />
                </span>
              </button>
              <div style={styles.line} />
              {loadFailure !== undefined && (
                <LoadFailureLine text={partFailureText(loadFailure, '个人信息加载失败')} onRetry={getData} style={styles.failureLine} />
              )}
            </div>
          )}
          {mode === 1 && (
            <div style={styles.modeBox}>
              <ImageLoadView url={avatar} width={180} height={180} radius={90} placeholder="images/wallfy.png" />
              <div style={{ height: u(100) }} />
              <button type="button" aria-label="更换头像" onClick={onCamera} style={styles.camera} {...busyProps(avatarPost.busy)}>
                <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(26), height: u(26) }} aria-hidden="true">
                  <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round">
                    <path d="M3 8h3.5L8 5.5h6L15.5 8H19v11H3z" />
                    <circle cx="11" cy="13" r="3.2" />
                    <path d="M20 2v6M17 5h6" strokeLinecap="round" />
                  </g>
                </svg>
              </button>
            </div>
          )}
          {mode === 2 && (
            <div style={styles.modeBox}>
              <AccountField
                name="username"
                hint={nickname}
                icon={<AccountIcon />}
                value={field}
                onChange={setField}
                error={fieldError}
                fontSize={18}
                width={W * 0.75}
              />
              <div style={{ width: u(W * 0.75), height: u(1), background: palette.divider }} />
              <div style={{ height: u(50) }} />
              <BigButton label="保存" onClick={onSave} busy={nickPost.busy} />
            </div>
          )}
        </div>
      </div>
    </Scaffold>
  );
}

/**
 * The circle is filled with currentColor, which takes the black set in the style. The CSS width
 * and height override the zero attributes, so u() decides the size.
 */
function AccountIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(24), height: u(24), color: '#000' }} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <circle cx="12" cy="9.5" r="3.2" fill="#fff" />
      <path d="M5.8 18.2c1.4-2.4 3.6-3.4 6.2-3.4s4.8 1 6.2 3.4" fill="#fff" />
    </svg>
  );
}

const styles: Record<string, CSSProperties> = {
  area: { minHeight: u(896 - 56), background: palette.white, padding: u(10), boxSizing: 'border-box' },
  card: { background: `${palette.white} url(images/paimaiLogo.png) right bottom / auto 100% no-repeat`, borderRadius: u(5), display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: u(500) },
  list: { width: u(W * 0.8), minHeight: u(190), borderRadius: u(8) },
  row: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: u(56),
    border: 0,
    background: 'transparent',
    padding: 0,
    fontFamily: 'inherit',
    cursor: 'pointer',
  },
  rowTitle: { flex: 1, textAlign: 'left', fontSize: u(16), color: palette.text },
  rowEnd: { width: u(100), minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: u(4) },
  // a long name ends with an ellipsis inside its box, never over the "昵称" label
  nickname: { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre', fontSize: u(14), color: palette.text },
  failureLine: { color: palette.textSecondary, marginTop: u(10) },
  line: { height: u(0.5), background: palette.divider },
  modeBox: { width: '100%', borderRadius: u(8), display: 'flex', flexDirection: 'column', alignItems: 'center' },
  camera: {
    border: 0,
    background: palette.themePrimary,
    borderRadius: u(5),
    padding: `${u(10)} ${u(42)}`,
    cursor: 'pointer',
    display: 'flex',
  },
};
