// The confirmation sheet of a delete: it sends the delete, and on the reply closes itself (never
// whatever route is on top) and tells the list.
import type { CSSProperties } from 'react';
import { palette } from '../../ui/palette';
import { showToast } from '../../ui/toast';
import { useActionGuard } from '../../utils/action_guard';
import { busyProps } from '../../ui/busy';
import { log } from '../../utils/log';
import { useRoute } from '../../utils/route_util';
import { u } from '../../utils/screen_util';
import { AddressEventFresh, eventBus } from '../../service/EventBus';
import { changeFailureText, deleteAddress } from './address_api';

/**
 * Asks for confirmation over a dimmed screen and sends the delete of one address. Confirming runs
 * the request inside an action guard, which also feeds the button's busy state. Success fires the
 * refresh event and then closes the sheet's own route; failure leaves the sheet open, so the user
 * can try again or cancel.
 */
export type DeleteAddressSheetProps = { addrId: number | undefined };

const classPrefix = 'delete-address-sheet';

/**
 * Fallback handed to changeFailureText together with the error.
 */
export const deleteFailedText = '删除失败，请稍后再试';

export function DeleteAddressSheet({ addrId }: DeleteAddressSheetProps) {
  const route = useRoute();
  const guard = useActionGuard();

  // The catch returns early, so the event and the close below are reached only after a delete that
  // did not throw.
  function confirm(): void {
    void guard.run(async () => {
      try {
        await deleteAddress(addrId);
      } catch (err) {
        log('deladdress failed: ', err instanceof Error ? err.message : String(err));
        // The sheet may have been dismissed while the request ran; then the failure is logged but
        // not shown.
        if (route.isOpen) showToast(changeFailureText(err, deleteFailedText), 'redAccent');
        return;
      }
      // the server has deleted it: the list hears of it even when the sheet was dismissed
      eventBus.fire(new AddressEventFresh(true));
      // Closes through this sheet's own handle, so a page opened above it meanwhile is not closed
      // by mistake.
      route.close();
    });
  }

  return (
    <div className={classPrefix} style={styles.root}>
      <div className={`${classPrefix}-mask`} style={styles.mask} onClick={() => route.close()} />
      <div className={`${classPrefix}-body`} role="dialog" aria-label="是否确认删除" style={styles.body}>
        <div style={{ height: u(161.2), display: 'flex', flexDirection: 'column' }}>
          <div style={styles.question}>是否确认删除，防止错误操作</div>
          <div style={styles.divider} />
          <button type="button" {...busyProps(guard.busy)} onClick={confirm} style={{ ...styles.button, color: palette.red }}>
            确认删除
          </button>
          <div style={styles.divider} />
          <button type="button" onClick={() => route.close()} style={{ ...styles.button, color: palette.grey }}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The fixed height of the body's column is the sum of its parts: 52 for the question, 2 × 54 for
 * the buttons and 2 × 0.6 for the dividers make 161.2. Change one and the sum must follow.
 */
const styles: Record<string, CSSProperties> = {
  root: { position: 'absolute', inset: 0 },
  mask: { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' },
  body: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    background: palette.white,
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  },
  question: { height: u(52), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u(16), color: palette.text, flex: 'none' },
  divider: { height: u(0.6), background: palette.divider, flex: 'none' },
  button: { height: u(54), width: '100%', border: 0, background: palette.white, fontSize: u(16), cursor: 'pointer', flex: 'none' },
};
