import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { bindScreen, uiSize } from './utils/screen_util';
import './styles.css';

/** The program's entry: the root view under the screen binding of uiSize. */
export function main(): void {
  uiSize();
  bindScreen(window);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<MyApp />);
}

main();
