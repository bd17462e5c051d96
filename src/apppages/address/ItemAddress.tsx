// One delivery address: recipient, phone, the default chip and the address line; the chevron
// reveals the actions "编辑", "删除" and "设为默认" over the card.
import { createElement, useState, type CSSProperties } from 'react';
import { MenuReveal } from '../../ui/menu_reveal';
import { palette } from '../../ui/palette';
import { showToast } from '../../ui/toast';
import { useActionGuard } from '../../utils/action_guard';
import { actionFailedText, busyProps } from '../../ui/busy';
import { useScreenGuard } from '../../utils/screen_guard';
import { log } from '../../utils/log';
import { pushNewPage, showRoute } from '../../utils/route_util';
import { u } from '../../utils/screen_util';
import { fieldText } from '../../utils/field_text';
import { AddressEventFresh, eventBus } from '../../service/EventBus';
import type { Addrlist } from '../../jsonmodel/order_info_confirm_data';
import { CreateEditAddressPage } from '../CreateEditAddressPage';
import { changeFailureText, toggleDefault } from './address_api';
import { DeleteAddressSheet } from './DeleteAddressSheet';
import { ChevronRight } from './SelectTextItem';
import { useReveal } from './reveal';

/**
 * Shows one address as a card and lays an action layer over it when the chevron is pressed. Each
 * action first hides the layer, then opens the edit page, opens the delete sheet or posts the
 * default flag. The card does not change its own data: after a new default it fires the refresh
 * event and relies on new props. The reveal is described by two values, the wanted state and the
 * animation's progress, which together decide whether the layer is drawn and whether it takes
 * clicks.
 */
export type ItemAddressProps = { address: Addrlist };

/**
 * Prefix of the class names on the card's parts, from the name to the overlay.
 */
const classPrefix = 'item-address';

export function ItemAddress({ address }: ItemAddressProps) {
  // The wanted state, which flips at once, while reveal.value follows over the animation. Both
  // must be changed together, as open and hide do.
  const [shown, setShown] = useState(false);
  const reveal = useReveal();
  // Belongs to this card, so a pending default change marks only this card's button as busy.
  const guard = useActionGuard();
  const screen = useScreenGuard();

  // Stops the click here so that a handler around the card does not take it as a press on the card
  // itself.
  function open(e: { stopPropagation(): void }): void {
    e.stopPropagation();
    reveal.forward();
    setShown(true);
  }

  /** Every action first shrinks the reveal away. */
  function hide(): void {
    reveal.reverse();
    setShown(false);
  }

  // Passes the whole address to the form, with editType 1 and the edit title.
  function edit(): void {
    hide();
    pushNewPage(createElement(CreateEditAddressPage, { title: '编辑地址', editType: 1, address }));
  }

  // Sends nothing itself: the sheet gets the id, does the delete and fires the refresh event.
  function remove(): void {
    hide();
    showRoute('sheet', <DeleteAddressSheet addrId={address.addrId} />);
  }

  // Hides the layer before the request starts, so the outcome shows as a refreshed list or a
  // toast, not in the layer.
  function makeDefault(): void {
    hide();
    void guard.run(async () => {
      try {
        await toggleDefault(address);
        // the server has changed it: the list hears of it even when this card is gone
        eventBus.fire(new AddressEventFresh(true));
      } catch (err) {
        log('setdefault failed: ', err instanceof Error ? err.message : String(err));
        // The toast is for an open screen only; the log line above is written either way.
        if (screen.alive()) showToast(changeFailureText(err, actionFailedText), 'redAccent');
      }
    });
  }

  // Keeps the layer mounted while it shrinks. Right after open, shown is true though the value may
  // still be 0; after hide, with the value at 0.4, it is still drawn but pointerEvents 'none' lets
  // clicks through to the card. At 0 it is removed.
  const overlayDrawn = shown || reveal.value > 0;
  return (
    <div className={classPrefix} data-addr-id={fieldText(address.addrId)} style={styles.card}>
      <div style={styles.content}>
        <div style={styles.lines}>
          <div style={styles.first}>
            <span className={`${classPrefix}-name`} style={styles.name}>{fieldText(address.shrName)}</span>
            <span style={{ width: u(10), flex: 'none' }} />
            <span className={`${classPrefix}-mobile`} style={styles.mobile}>{fieldText(address.mobile)}</span>
            {address.isDefault === 1 ? (
              <>
                <span style={{ width: u(8), flex: 'none' }} />
                <span className={`${classPrefix}-default`} style={styles.chip}>
                  默认
                </span>
              </>
            ) : null}
          </div>
          <div style={{ height: u(8) }} />
          <div className={`${classPrefix}-line`} style={styles.line}>
            {fieldText(address.provinceName) + fieldText(address.cityName) + fieldText(address.address)}
          </div>
        </div>
        <button type="button" aria-label="地址操作" className={`${classPrefix}-more`} onClick={open} style={styles.more}>
          <ChevronRight size={20} />
        </button>
      </div>
      {overlayDrawn ? (
        <div
          className={`${classPrefix}-overlay`}
          data-shown={shown}
          style={{ ...styles.overlay, pointerEvents: shown ? 'auto' : 'none' }}
          onClick={(e) => e.stopPropagation()}
        >
          <MenuReveal fraction={reveal.value}>
            <div className={`${classPrefix}-layer`} data-testid="address-overlay" onClick={hide} style={styles.layer}>
              <ActionButton text="编辑" color={palette.blue} onTap={edit} />
              <ActionButton text="删除" color={palette.red} onTap={remove} />
              <ActionButton text="设为默认" color={palette.grey} onTap={makeDefault} busy={guard.busy} />
              <span style={{ width: u(8), flex: 'none' }} />
            </div>
          </MenuReveal>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Button of the action layer. The busy flag is optional because only the default action posts from
 * the card; the other two just open another route.
 */
function ActionButton({ text, color, onTap, busy = false }: { text: string; color: string; onTap: () => void; busy?: boolean }) {
  return (
    <button
      type="button"
      {...busyProps(busy)}
      onClick={(e) => {
        // The layer behind the buttons hides on click, and the actions call hide themselves;
        // without this line a press would run hide twice.
        e.stopPropagation();
        onTap();
      }}
      style={{ ...styles.action, color }}
    >
      {text}
    </button>
  );
}

/** One line that ends with an ellipsis inside its box. */
const oneLine: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * The overlay is a grid with one full-size cell, so the reveal inside it gets the card's whole
 * area, and 'relative' on the card is what the overlay's inset refers to. The name may shrink to
 * an ellipsis, while the phone keeps its width up to half the row. The address line is cut after
 * two lines, and 'anywhere' lets a long unbroken text wrap instead of running out of the card.
 */
const styles: Record<string, CSSProperties> = {
  card: { position: 'relative', background: palette.white },
  content: { display: 'flex', alignItems: 'flex-start', padding: u(16) },
  lines: { flex: 1, minWidth: 0 },
  // a long name gives way first, so the phone and the chip stay in view
  first: { display: 'flex', alignItems: 'center', minWidth: 0 },
  name: { ...oneLine, flex: '0 1 auto', fontSize: u(16), fontWeight: 'bold', color: palette.black },
  mobile: { ...oneLine, flex: '0 0 auto', maxWidth: '50%', fontSize: u(14), color: palette.text },
  chip: { flex: 'none', whiteSpace: 'nowrap', background: palette.red, color: palette.white, fontSize: u(12), borderRadius: u(12), padding: `${u(2)} ${u(8)}` },
  line: {
    fontSize: u(14),
    color: palette.text,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  more: {
    width: u(20),
    height: u(20),
    border: 0,
    padding: 0,
    background: 'transparent',
    color: palette.grey,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    flex: 'none',
  },
  overlay: { position: 'absolute', inset: 0, display: 'grid', gridTemplateRows: '100%', gridTemplateColumns: '100%' },
  layer: {
    height: '100%',
    minHeight: '100%',
    background: 'rgba(0, 0, 0, 0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  action: {
    minWidth: u(56),
    height: u(36),
    padding: `0 ${u(12)}`,
    border: 0,
    borderRadius: u(24),
    background: palette.white,
    fontSize: u(14),
    cursor: 'pointer',
  },
};
