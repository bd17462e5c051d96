// The demo's screen bench: opens any screen with given constructor values, for journeys that need
// a screen before (or apart from) its entry point. Demo builds only, by the address
//   ?harness=screen&screen=<module under src/, e.g. orderui/OrderHomePage>&export=<Name>&props=<JSON>
// A prop written {"$record": "<jsonmodel module>#<Record>", "json": {…}} is converted with that
// record's fromJson, as a list would hand the record to the screen.
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { setInitialRoute, setRoutes } from '../utils/route_util';
import { SpUtil } from '../utils/sp_util';
import { AppRoot } from './app_root';
import { u } from '../utils/screen_util';
import { AppBar, Scaffold } from './app_bar';
import { palette } from './palette';

// keyed from the project root ("/src/ui/FhvAboutPage.tsx"), so a folder's key does not depend
// on where this file sits
const screens = import.meta.glob(['/src/apppages/*.tsx', '/src/orderui/*.tsx', '/src/wenzhang/*.tsx', '/src/seller/*.tsx', '/src/ui/*.tsx', '!/src/**/*.test.tsx', '!/src/**/*_test_kit.tsx']);
const records = import.meta.glob(['/src/jsonmodel/*.ts', '!/src/**/*.test.ts']);

/** The modules the bench can open, as the address names them ("ui/FhvAboutPage"). */
export function benchModules(): string[] {
  return Object.keys(screens).map((key) => key.slice('/src/'.length, -'.tsx'.length));
}

type RecordRef = { $record: string; json: unknown };

function isRecordRef(v: unknown): v is RecordRef {
  return typeof v === 'object' && v !== null && typeof (v as RecordRef).$record === 'string';
}

async function resolveProps(raw: Record<string, unknown>): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (isRecordRef(value)) {
      const [mod, name] = value.$record.split('#');
      const load = records[`/src/${mod}.ts`];
      if (!load) throw new Error(`no record module ${mod}`);
      const m = (await load()) as Record<string, { fromJson(j: unknown): unknown }>;
      out[key] = m[name].fromJson(value.json);
    } else out[key] = value;
  }
  return out;
}

/** The bench's first screen for the address, or an error text. */
export async function benchScreen(search: string): Promise<ReactElement> {
  const q = new URLSearchParams(search);
  const mod = q.get('screen') ?? '';
  const load = screens[`/src/${mod}.tsx`];
  if (!load) return <NoSuchScreen name={mod} />;
  const m = (await load()) as Record<string, ComponentType<Record<string, unknown>>>;
  const name = q.get('export') ?? mod.split('/').pop()!;
  const screen = m[name];
  if (!screen) return <NoSuchScreen name={name} />;
  const props = await resolveProps(JSON.parse(q.get('props') ?? '{}') as Record<string, unknown>);
  return createElement(screen, props);
}

/** What the bench shows for an address that names no screen. */
function NoSuchScreen({ name }: { name: string }) {
  return (
    <Scaffold appBar={<AppBar title="无此页面" leading={null} />}>
      <p style={{ textAlign: 'center', color: palette.grey, fontSize: u(14), marginTop: u(120) }}>{name}</p>
    </Scaffold>
  );
}

export function ScreenBenchRoot({ routes }: { routes: Record<string, () => ReactElement> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    setRoutes(routes);
    // the screens read their settings at once, as they do after the splash opened the store
    void SpUtil.getInstance()
      .then(() => benchScreen(window.location.search))
      .then((el) => {
        setInitialRoute(el);
        setReady(true);
      });
  }, []);
  return ready ? <AppRoot /> : null;
}
