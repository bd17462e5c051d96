import { DiallerUnavailableError, telAddress, type DiallerPlugin } from './definitions';

/**
 * The web view and the browser both dial by opening the "tel:" address: the phone's web view
 * hands it to the system dialler, a desktop browser to whatever handles "tel:".
 */
export function createWebDialler(open: (url: string) => void = (url) => window.location.assign(url)): DiallerPlugin {
  return {
    async dial({ number }) {
      const url = telAddress(number);
      if (!url) throw new DiallerUnavailableError('the number has no dial characters');
      open(url);
    },
  };
}
