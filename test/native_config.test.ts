/*
 * Pins the shared Capacitor logging and zoom values, then checks that neither the android nor the
 * ios block contradicts them.
 */
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

describe('the native shell settings', () => {
  it('log no plugin call on any platform, in any build', () => {
    expect(config.loggingBehavior).toBe('none');
    // a platform's own setting would override the shared one
    expect([config.android?.loggingBehavior, config.ios?.loggingBehavior].filter((v) => v !== undefined && v !== 'none')).toEqual([]);
  });

  it('let pinch zoom reach the web view, where the page viewport decides', () => {
    expect(config.zoomEnabled).toBe(true);
    // A platform that leaves zoomEnabled unset yields undefined and passes; only an explicit false
    // fails.
    expect([config.android?.zoomEnabled, config.ios?.zoomEnabled].filter((v) => v === false)).toEqual([]);
  });
});
