// A popup list opened from an app-bar icon, laid over the icon's corner (offset 0, 0), as its own
// dialog route: the back key or a tap beside it closes it, a choice closes it and reports.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { showRoute, useRoute } from '../../utils/route_util';
import { palette } from '../../ui/palette';
import { u } from '../../utils/screen_util';

/**
 * The value is also the React key of the entry, so it must be unique within one menu.
 */
export type PopupMenuItem = { label: string; value: string };

export type PopupMenuProps = {
  icon: ReactNode;
  /** Name of the icon button for screen readers and tests. */
  label: string;
  items: readonly PopupMenuItem[];
  onSelected: (value: string) => void;
};

const classPrefix = 'popup-menu';

/**
 * The list is handed to the route as a finished element on tap, so an open menu keeps the items,
 * the callback and the position it was opened with.
 */
export function PopupMenu({ icon, label, items, onSelected }: PopupMenuProps) {
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const el = button.current;
    // The button's place is measured against the nearest navigation host, or the app frame if
    // there is none, because the list is positioned by offsets and not by window coordinates.
    const host = el?.closest('.nav-host') ?? el?.closest('.app-frame');
    const b = el?.getBoundingClientRect();
    const h = host?.getBoundingClientRect();
    // the list's top-right corner on the button's top-right corner
    const top = b && h ? b.top - h.top : 0;
    // CSS right counts from the host's right edge: with the host ending at 414 and the button at
    // 404, the list gets 10. If either box is missing, the offset is 0.
    const right = b && h ? h.right - b.right : 0;
    showRoute('dialog', <PopupMenuList top={top} right={right} items={items} onSelected={onSelected} />);
  };
  return (
    <button ref={button} type="button" aria-label={label} className={classPrefix} onClick={open} style={styles.button}>
      {icon}
    </button>
  );
}

/**
 * The backdrop closes on any click that reaches it, so the list stops its own clicks from
 * bubbling; a tap on the list's padding leaves the menu open. The numbers top and right are
 * measured screen pixels and must not go through u().
 */
function PopupMenuList({ top, right, items, onSelected }: { top: number; right: number } & Pick<PopupMenuProps, 'items' | 'onSelected'>) {
  const route = useRoute();
  return (
    <div className={`${classPrefix}-backdrop`} style={styles.backdrop} onClick={() => route.close()}>
      <div role="menu" className={`${classPrefix}-list`} style={{ ...styles.list, top, right }} onClick={(e) => e.stopPropagation()}>
        {items.map((item) => (
          <button
            key={item.value}
            type="button"
            role="menuitem"
            style={styles.item}
            onClick={() => {
              // Closing comes before reporting, so a screen or dialog opened by onSelected is not
              // followed by the menu's close.
              route.close();
              onSelected(item.value);
            }}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  button: { flex: '0 0 auto', border: 0, background: 'transparent', width: u(48), height: '100%', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  backdrop: { position: 'absolute', inset: 0 },
  list: { position: 'absolute', background: palette.white, borderRadius: u(4), boxShadow: '0 4px 12px rgba(0,0,0,0.24)', padding: `${u(8)} 0`, minWidth: u(150) },
  item: { display: 'flex', alignItems: 'center', width: '100%', height: u(48), padding: `0 ${u(16)}`, border: 0, background: 'transparent', fontSize: u(16), color: palette.text, textAlign: 'left', whiteSpace: 'nowrap', cursor: 'pointer', fontFamily: 'inherit' },
};
