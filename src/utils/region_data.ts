// The region list of the address editor: China's provinces, cities and counties from a maintained
// package, as the options of a three-column cascade picker.
import { useCascaderAreaData } from '@vant/area-data';

export type RegionOption = { label: string; value: string; children?: RegionOption[] };

let cached: RegionOption[] | undefined;

/** Province → city → county options, labels and values both the region's name. */
export function regionOptions(): RegionOption[] {
  if (!cached) {
    const walk = (list: ReturnType<typeof useCascaderAreaData>): RegionOption[] =>
      list.map((o) => ({ label: o.text, value: o.text, ...(o.children ? { children: walk(o.children) } : {}) }));
    cached = walk(useCascaderAreaData());
  }
  return cached;
}
