// The dialler: one form serves the phone's web view and the browser ("tel:" addresses).
import type { DiallerPlugin } from './definitions';
import { createWebDialler } from './web';

export * from './definitions';
export { FakeDialler } from './fake';

const platform: DiallerPlugin = createWebDialler();
let active: DiallerPlugin = platform;

export const Dialler: DiallerPlugin = { dial: (o) => active.dial(o) };

export function setDiallerForTests(fake: DiallerPlugin | undefined): void {
  active = fake ?? platform;
}
