import type { LocationOptions, LocationPlugin, LocationPosition } from './definitions';

/**
 * A location SDK for tests: answers at once with what the test set (a permission, a position or
 * an error to throw) and records every call in order.
 */
export class FakeLocation implements LocationPlugin {
  permission: boolean | Error = true;
  position: LocationPosition | Error = { longitude: 120.15507, latitude: 30.27415, address: '浙江省杭州市西湖区' };
  /** A failure for setApiKey or init, if any. */
  setupError: Error | undefined;
  /** Method names in call order ("setApiKey", "init", "requestPermission", "getPosition"). */
  readonly calls: string[] = [];
  readonly keys: string[] = [];
  readonly positionRequests: LocationOptions[] = [];

  async setApiKey(key: string): Promise<void> {
    this.calls.push('setApiKey');
    this.keys.push(key);
    if (this.setupError) throw this.setupError;
  }

  async init(): Promise<void> {
    this.calls.push('init');
    if (this.setupError) throw this.setupError;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async getPosition(options: LocationOptions): Promise<LocationPosition> {
    this.calls.push('getPosition');
    this.positionRequests.push(options);
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}
