// The home header's banner: none for an empty advert list, otherwise the turning banner whose
// pages open the advert's detail.
import type { Shopadv } from '../jsonmodel/home_data_list';
import { lazyScreen } from '../utils/lazy_screen';
import { pushNewPage } from '../utils/route_util';
import { HomeAdvBanner } from './HomeAdvBanner';

// loads on the first tap of an advert, not with the home tab
const AdverDetailPage = lazyScreen(() => import('../apppages/AdverDetailPage').then((m) => m.AdverDetailPage), 'AdverDetailPage');

export type HomePaginationProps = {
  /** The adverts of the last home reply; may be empty. */
  adverts: Array<Shopadv | undefined>;
};

export function HomePagination({ adverts }: HomePaginationProps) {
  return <div className="home-pagination">{pageSelector(adverts)}</div>;
}

function pageSelector(adverts: Array<Shopadv | undefined>) {
  const copy: Shopadv[] = [];
  for (const advert of adverts) if (advert !== undefined) copy.push(advert);
  if (copy.length === 0) return null;
  return <HomeAdvBanner adverts={copy} onTap={openAdvert} />;
}

function openAdvert(advert: Shopadv): void {
  // an advert without an id has no detail to ask for
  if (advert.id === undefined) return;
  pushNewPage(<AdverDetailPage adid={advert.id} />);
}
