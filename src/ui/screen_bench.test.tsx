import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { benchModules, benchScreen } from './screen_bench';

const names = benchModules();

describe('the screen bench', () => {
  it('lists the screens of every folder it serves', () => {
    expect(names).toEqual(
      expect.arrayContaining(['ui/FhvAboutPage', 'ui/FwtkPage', 'apppages/UsersetPage', 'orderui/OrderHomePage', 'seller/tixianSetPage', 'wenzhang/WenzhangListPage']),
    );
  });

  it.each(names)('%s opens the screen its file is named after', async (name) => {
    const mod = (await import(/* @vite-ignore */ `/src/${name}.tsx`)) as Record<string, unknown>;
    const screen = mod[name.split('/').pop()!] as ComponentType | undefined;
    const element = await benchScreen(`?screen=${encodeURIComponent(name)}&props=${encodeURIComponent('{"n":0}')}`);
    // a file without such an export is a part, not a screen: the bench says it has no such page
    if (screen) expect(element.type).toBe(screen);
    else expect(element.props).toEqual({ name: name.split('/').pop() });
  });
});
