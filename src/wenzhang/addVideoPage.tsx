// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
export type addVideoPageProps = {};

export function addVideoPage(_props: addVideoPageProps) {
  return <PlaceholderPage title="发布视频" />;
}
