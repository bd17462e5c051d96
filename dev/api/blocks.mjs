// A post target for the building blocks' journey: answers 200 with what it received.
import { json } from '../server.mjs';

export const routes = {
  'POST /Sysapi/Demo/uploadtest': (ctx) => json({ r: 'T', m: '收到', fields: (ctx.form ?? []).length }),
};
