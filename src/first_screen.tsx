import { u } from './utils/screen_util';

/** Placeholder first screen until the splash arrives. */
export function FirstScreen() {
  return (
    <div data-testid="first-screen" style={{ padding: u(20), fontSize: u(18) }}>
      村乡
    </div>
  );
}
