// The floor of the bundle benchmark: React and ReactDOM alone, built the same way as the app.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div id="floor">村乡</div>);
