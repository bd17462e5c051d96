import { afterEach, describe, expect, it } from 'vitest';
import { SpUtil } from './sp_util';

describe('SpUtil over the shipped Preferences adapter', () => {
  afterEach(() => {
    localStorage.clear();
    SpUtil.resetForTests();
  });

  it('writes, reads after a restart and removes through Capacitor Preferences', async () => {
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    await SpUtil.setString('gcunname', '余村');
    await SpUtil.setBool('ifReadFwxy', true);
    expect(localStorage.getItem('CapacitorStorage.gcunname')).toBe('"余村"');
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect([SpUtil.getString('gcunname', ''), SpUtil.getBool('ifReadFwxy')]).toEqual(['余村', true]);
    expect(await SpUtil.setString('gcunname', null)).toBe(true);
    expect(localStorage.getItem('CapacitorStorage.gcunname')).toBeNull();
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect(SpUtil.getString('gcunname', 'none')).toBe('none');
  });
});
