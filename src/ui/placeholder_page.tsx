// A screen that is not built yet: its title bar and one line, so navigation runs end to end.
import { AppBar, Scaffold } from './app_bar';
import { u } from '../utils/screen_util';

export function PlaceholderPage({ title, note, back = true }: { title: string; note?: string; back?: boolean }) {
  return (
    <Scaffold appBar={<AppBar title={title} leading={back ? 'back' : null} />}>
      <p data-testid="placeholder-page" style={{ textAlign: 'center', color: '#999', fontSize: u(14), marginTop: u(120) }}>
        {note ?? `${title}即将开放`}
      </p>
    </Scaffold>
  );
}
