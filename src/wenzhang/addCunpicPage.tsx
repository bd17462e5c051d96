// Upload of village or merchant pictures; for now it opens with its title and the village id.
import { useEffect } from 'react';
import { AppBar, Scaffold } from '../ui/app_bar';
import { u } from '../utils/screen_util';

export type addCunpicPageProps = { cunid: string; sk: string };

export function addCunpicPage({ cunid, sk }: addCunpicPageProps) {
  useEffect(() => {
    console.log('Now Cun Id::' + cunid);
  }, [cunid]);
  const title = sk === '0' ? '添加商户图片' : '添加农村图片';
  return (
    <Scaffold appBar={<AppBar title={title} />}>
      <p data-testid="addcunpic-note" style={{ textAlign: 'center', color: '#999999', fontSize: u(14), marginTop: u(120) }}>
        图片上传即将开放
      </p>
    </Scaffold>
  );
}
