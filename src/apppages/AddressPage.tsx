// "收货地址": the user's delivery addresses. From the member centre it manages them; from the order
// confirmation a tap on a card hands that address back and closes the list.
import { createElement, Fragment, useRef, type CSSProperties } from 'react';
import { AppBar, Scaffold } from '../ui/app_bar';
import { EmptyPage } from '../ui/empty';
import { loadView } from '../ui/load_failure';
import { palette } from '../ui/palette';
import { pushNewPage, useRoute } from '../utils/route_util';
import { useEvent } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { fieldList } from '../utils/field_text';
import { useLoad } from '../utils/use_load';
import { AddressEventFresh } from '../service/EventBus';
import type { Addrlist } from '../jsonmodel/order_info_confirm_data';
import { loadAddresses } from './address/address_api';
import { ItemAddress } from './address/ItemAddress';
import { CreateEditAddressPage } from './CreateEditAddressPage';

/** `onSelect`: receives the chosen address (checkout); absent from the member centre. */
export type AddressPageProps = { onSelect?: (address: Addrlist) => void };

const classPrefix = 'address-page';

/**
 * One component for both uses: with `onSelect` a tap on a card chooses it, without it the tap does
 * nothing and only the card's own buttons work.
 */
export function AddressPage({ onSelect }: AddressPageProps) {
  const route = useRoute();
  // a reload keeps the old cards on screen until the new list arrives
  const list = useLoad('AddressPage', loadAddresses, { keepOnReload: true });
  // The reload hangs on the event and not on a reply, so a change made from a card's buttons or
  // another screen refreshes this list without knowing about it.
  useEvent(AddressEventFresh, () => list.reload());
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const chosen = useRef(false);

  function choose(address: Addrlist): void {
    // Three reasons to ignore a tap: nobody is waiting for an address, one was already handed
    // over, or this page is no longer open. A double tap on 502 therefore calls `onSelect` once
    // and closes one page.
    if (!onSelect || chosen.current || !route.isOpen) return;
    chosen.current = true;
    onSelect(address);
    route.close();
  }

  function add(): void {
    pushNewPage(createElement(CreateEditAddressPage, { title: '收货地址', editType: 0 }));
  }

  return (
    <Scaffold
      background={palette.white}
      appBar={
        <AppBar
          title="收货地址"
          background="rgba(0, 0, 0, 0.12)"
          color={palette.black}
          style={{ boxShadow: 'none' }}
          actions={
            <button type="button" aria-label="新增地址" onClick={add} style={styles.plus}>
              <PlusIcon />
            </button>
          }
        />
      }
    >
      {loadView(list.state, list.reload, (record) => {
        // Null entries are dropped before counting, so a list of nothing but nulls shows the empty
        // page and not a blank one.
        const rows = fieldList(record.list).filter((a): a is Addrlist => a != null);
        if (rows.length === 0) return <EmptyPage text="暂无收货地址" image="images/empty.jpeg" />;
        return (
          <div className={`${classPrefix}-list`} role="list" style={styles.list}>
            {rows.map((a, i) => (
              <Fragment key={a.addrId ?? `i${i}`}>
                {i > 0 ? <div style={styles.separator} /> : null}
                <div role="listitem" onClick={() => choose(a)}>
                  <ItemAddress address={a} />
                </div>
              </Fragment>
            ))}
          </div>
        );
      })}
    </Scaffold>
  );
}

/**
 * The style sets the real size and wins over the zero width and height attributes. The stroke is
 * currentColor, so the plus takes its colour from the button around it.
 */
function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(24), height: u(24) }} aria-hidden="true">
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Built once when the module loads, so the u() values here are not worked out again on a render.
 */
const styles: Record<string, CSSProperties> = {
  plus: { width: u(56), height: '100%', border: 0, background: 'transparent', color: palette.black, cursor: 'pointer' },
  list: { padding: `${u(8)} 0` },
  separator: { height: u(5), background: palette.greyLight },
};
