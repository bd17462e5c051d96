// A test bench for the photo pickers and the payment bridge, opened only in demo builds by the
// address "?harness=pickers": no screen of the app embeds the pickers yet.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { simulatedPayment } from '../config';
import { Photos } from '../platform/photos';
import { orderPyaUtil } from '../utils/payUtil';
import { setInitialRoute } from '../utils/route_util';
import { u } from '../utils/screen_util';
import { ADPhotoPickerTool } from '../wenzhang/ADPhotoPickerTool';
import { JhPhotoPickerTool } from '../wenzhang/JhPhotoPickerTool';
import { AppBar, Scaffold } from './app_bar';
import { AppRoot } from './app_root';
import { CompressHarnessPage } from './compress_harness';

/**
 * Both payment buttons send this same order number.
 */
const HARNESS_ORDER = 'SN-HARNESS-0001';

const styles: Record<string, CSSProperties> = {
  section: { margin: `${u(10)} ${u(5)}`, fontSize: u(14), color: '#333' },
  pre: { whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: u(12), margin: `${u(4)} 0`, color: '#555' },
  buttons: { display: 'flex', gap: u(10), margin: `${u(10)} ${u(5)}` },
  button: { flex: 1, height: u(44), fontSize: u(16), border: 'none', borderRadius: u(6), background: '#2196f3', color: '#fff' },
};

/**
 * Shows the picked paths as JSON and the byte count of the last one, which proves that the path a
 * picker returned can really be read.
 */
function PickedList({ testId, paths }: { testId: string; paths: string[] }) {
  const [bytes, setBytes] = useState<string>('');
  useEffect(() => {
    // Turned off by the cleanup when `paths` changes or the view goes, so a slow read of an
    // earlier list cannot overwrite the newer result.
    let live = true;
    // An emptied list clears the count left by the previous one; no read was started, so there is
    // nothing to clean up.
    if (paths.length === 0) {
      setBytes('');
      return;
    }
    Photos.readBytes(paths[paths.length - 1]).then(
      (b) => live && setBytes(String(b.length)),
      () => live && setBytes('读取失败'),
    );
    return () => {
      live = false;
    };
  }, [paths]);
  return (
    <div style={styles.section}>
      <pre style={styles.pre} data-testid={testId}>
        {JSON.stringify(paths)}
      </pre>
      <div data-testid={`${testId}-bytes`}>{bytes && `最后一张 ${bytes} 字节`}</div>
    </div>
  );
}

export function PickersHarnessPage() {
  const [jh, setJh] = useState<string[]>([]);
  const [ad, setAd] = useState<string[]>([]);
  const [result, setResult] = useState('');

  // The text moves from 支付中 to paid or unpaid when the callback is called. A rejected call ends in
  // the failure text instead, with the error's name but not its message.
  const pay = (kind: 'alipay' | 'weChatPay') => {
    setResult('支付中');
    const callback = (paid: boolean) => setResult(paid ? '已支付' : '未支付');
    orderPyaUtil[kind](HARNESS_ORDER, callback).catch((e: unknown) => {
      setResult('支付失败：' + (e instanceof Error ? e.name : '未知'));
    });
  };

  return (
    <Scaffold appBar={<AppBar title="选图与支付测试" leading={null} />}>
      <div style={styles.section}>相机与相册</div>
      <JhPhotoPickerTool lfPaddingSpace={10} callback={setJh} />
      <PickedList testId="jh-picked" paths={jh} />
      <div style={styles.section}>仅相册</div>
      <ADPhotoPickerTool lfPaddingSpace={10} callback={setAd} />
      <PickedList testId="ad-picked" paths={ad} />
      <div style={styles.buttons}>
        <button type="button" style={styles.button} onClick={() => pay('alipay')}>
          支付宝支付
        </button>
        <button type="button" style={styles.button} onClick={() => pay('weChatPay')}>
          微信支付
        </button>
      </div>
      <div style={styles.section} data-testid="pay-result">
        {result}
      </div>
    </Scaffold>
  );
}

/**
 * Puts the bench on the navigation stack in an effect that runs once after mounting, so `AppRoot`
 * is first rendered before this page is set.
 */
function HarnessRoot() {
  useEffect(() => {
    setInitialRoute(<PickersHarnessPage />);
  }, []);
  return <AppRoot />;
}

/**
 * The harness's root view when the address asks for it in a demo build, else null:
 * `createRoot(container).render(maybeHarness() ?? <MyApp />)`.
 */
export function maybeHarness(search: string = typeof window === 'undefined' ? '' : window.location.search): ReactElement | null {
  // Comes before the address is read, so without simulated payment no query can open a bench.
  if (!simulatedPayment) return null;
  // The value must match exactly: `?harness=other` falls through to null, and `?x=pickers` does
  // too, because only the `harness` key is looked up. The compress bench is returned bare, with no
  // `AppRoot`, whereas the pickers bench needs the navigation stack.
  const harness = new URLSearchParams(search).get('harness');
  if (harness === 'compress') return <CompressHarnessPage />;
  return harness === 'pickers' ? <HarnessRoot /> : null;
}
