import { DiallerUnavailableError, telAddress, type DialOptions, type DiallerPlugin } from './definitions';

/** Records every number dialled; fails when the test says so. */
export class FakeDialler implements DiallerPlugin {
  readonly dialled: string[] = [];
  failure: Error | undefined;
  async dial({ number }: DialOptions): Promise<void> {
    if (this.failure) throw this.failure;
    const url = telAddress(number);
    if (!url) throw new DiallerUnavailableError('the number has no dial characters');
    this.dialled.push(url);
  }
}
