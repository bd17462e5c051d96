import { registerPlugin } from '@capacitor/core';
import type { FormUploadPlugin } from './definitions';

export * from './definitions';

/** The native plugin; in the browser, which posts FormData itself, a call rejects as Capacitor's unimplemented. */
export const FormUpload = registerPlugin<FormUploadPlugin>('FormUpload');
