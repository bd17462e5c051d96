import { registerPlugin } from '@capacitor/core';
import type { FormUploadPlugin } from './definitions';

export * from './definitions';

/** The native plugin (Android and iOS only: the browser road posts FormData itself). */
export const FormUpload = registerPlugin<FormUploadPlugin>('FormUpload');
