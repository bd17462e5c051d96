// The first screen of every start: the splash picture for five seconds with a skip pill, then
// the tab shell or, until the agreement is accepted, the agreement page.
import { useEffect, useRef, useState } from 'react';
import { splashPictureUrl } from './config';
import { LoginUtil } from './utils/login_util';
import { pushReplacementNamed } from './utils/route_util';
import { useScreenGuard } from './utils/screen_guard';
import { u } from './utils/screen_util';
import { SpUtil } from './utils/sp_util';

export type SplashPageProps = {};

const classPrefix = 'splash-page';
const startCount = 5;
/** The longest the splash waits for the settings store once it is time to leave. */
export const storeWaitMs = 2000;

export function SplashPage(_props: SplashPageProps) {
  const guard = useScreenGuard();
  const [count, setCount] = useState(startCount);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const opening = useRef<Promise<unknown> | undefined>(undefined);
  const left = useRef(false);

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const navigationPage = () => {
    if (left.current) return;
    left.current = true;
    stopTimer();
    // the agreement flag is only known once the store has opened; a store that fails reads false,
    // and one that never settles is given up on after a short wait
    const ready = opening.current ?? Promise.resolve();
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<void>((resolve) => {
      limit = setTimeout(() => {
        console.log('SpUtil: the settings store is still opening; going on without it');
        resolve();
      }, storeWaitMs);
    });
    void Promise.race([ready.catch(() => undefined), timeLimit])
      .then(() => {
        clearTimeout(limit);
        if (!guard.alive()) return;
        pushReplacementNamed(LoginUtil.ifReadFwxy() ? '/MainPage' : '/tiYanPage');
      });
  };

  useEffect(() => {
    // _initAsync: the one place that opens the settings store
    opening.current = SpUtil.getInstance();
    opening.current.catch((err: unknown) => {
      console.log('SpUtil: the settings store did not open', err instanceof Error ? err.name : '');
    });
    // countdown
    timer.current = setInterval(() => {
      setCount((c) => c - 1);
    }, 1000);
    return stopTimer;
  }, []);

  useEffect(() => {
    // navigationPage reads only refs, so the first render's copy serves
    if (count <= 0) navigationPage();
  }, [count]);

  return (
    <div className={classPrefix} style={{ height: '100%', background: '#ffffff', overflow: 'hidden' }}>
      <div
        className={`${classPrefix}-picture`}
        data-testid="splash"
        style={{
          height: u(896),
          backgroundImage: `url(${JSON.stringify(splashPictureUrl)})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: u(50), flex: '0 0 auto' }} />
        <div style={{ height: u(50), display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            className={`${classPrefix}-skip`}
            data-testid="splash-skip"
            onClick={navigationPage}
            style={{
              width: u(74),
              height: u(28),
              borderRadius: u(20),
              background: '#9e9e9e',
              color: '#ffffff',
              fontSize: u(14),
              lineHeight: 'normal',
              border: 0,
              padding: 0,
              display: 'flex',
              alignItems: 'flex-start',
              justifyContent: 'center',
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            {`${count}秒跳过`}
          </button>
          <div style={{ width: u(10), flex: '0 0 auto' }} />
        </div>
      </div>
    </div>
  );
}
