// The region picker of the address editor: the province, city and county columns over the
// maintained region list, drawn as a sheet route of its own so the back key closes it.
import { CascadePicker } from 'antd-mobile';
import { useRef } from 'react';
import { regionOptions } from '../../utils/region_data';
import { showRoute, useRoute, type RouteHandle } from '../../utils/route_util';
import { u } from '../../utils/screen_util';
import './RegionPickerSheet.css';

export type RegionPick = { province: string; city: string; county: string };

export type RegionPickerSheetProps = {
  initial?: readonly string[];
  onPick: (pick: RegionPick) => void;
};

const classPrefix = 'region-picker';

export function RegionPickerSheet({ initial, onPick }: RegionPickerSheetProps) {
  const route = useRoute();
  const done = useRef(false);
  return (
    <div className={classPrefix}>
      <CascadePicker
        visible
        options={regionOptions()}
        defaultValue={initial ? [...initial] : undefined}
        title={<span style={{ color: '#000', fontSize: u(16), fontWeight: 'bold' }}>选择地区</span>}
        confirmText="确定"
        cancelText="取消"
        getContainer={null}
        popupClassName={`${classPrefix}-popup`}
        onConfirm={(value) => {
          const [province, city, county] = value.map((v) => (v == null ? "" : String(v)));
          if (done.current || !province || !city || !county) return;
          done.current = true;
          onPick({ province, city, county });
        }}
        onClose={() => route.close()}
      />
    </div>
  );
}

/** Opens the picker; onPick hears the three names once a county is chosen, nothing when closed without a choice. */
export function showRegionPicker(initial: readonly string[] | undefined, onPick: (pick: RegionPick) => void): RouteHandle {
  return showRoute('sheet', <RegionPickerSheet initial={initial} onPick={onPick} />);
}

/** The initial columns for a stored region, when the region list knows it. */
export function knownRegion(province: string, city: string, county: string): string[] | undefined {
  const p = regionOptions().find((o) => o.label === province);
  const c = p?.children?.find((o) => o.label === city);
  if (!p || !c) return undefined;
  const a = c.children?.find((o) => o.label === county);
  return a ? [province, city, county] : [province, city];
}
