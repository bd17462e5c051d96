import { AppBar, Scaffold } from '../ui/app_bar';
import { LoginUtil } from '../utils/login_util';
import { u } from '../utils/screen_util';

/**
 * `title` and `text` are not read (the title bar always reads "购物车"); `showBack` chooses the
 * leading control: false a reload control (the tab form), true a back arrow.
 */
export type CartPageProps = { title: string; text: string; showBack: boolean };

function ReloadIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(24), height: u(24) }} aria-hidden="true">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5V9h-4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The shopping cart: a minimal screen until the cart is built. */
export function CartPage({ showBack }: CartPageProps) {
  const reload = () => {
    // the cart itself comes with its own screen; the control re-reads the login state already
    LoginUtil.isLogin();
  };
  const leading = showBack ? (
    'back'
  ) : (
    <button
      type="button"
      aria-label="刷新"
      onClick={reload}
      style={{ border: 0, background: 'transparent', color: 'inherit', width: u(56), height: '100%', padding: 0, cursor: 'pointer' }}
    >
      <ReloadIcon />
    </button>
  );
  return (
    <Scaffold appBar={<AppBar title="购物车" leading={leading} />}>
      <p data-testid="placeholder-page" style={{ textAlign: 'center', color: '#999', fontSize: u(14), marginTop: u(120) }}>
        购物车即将开放
      </p>
    </Scaffold>
  );
}
