// The goods editor's category picker: the same tree as the category tab; a sub-category tile
// reports itself with CategorySelEvent and closes the picker.
import { useRef, useState } from 'react';
import { AppBar, Scaffold } from '../ui/app_bar';
import { EmptyPage } from '../ui/empty';
import { loadView } from '../ui/load_failure';
import { palette } from '../ui/palette';
import { log } from '../utils/log';
import { useRoute } from '../utils/route_util';
import { u } from '../utils/screen_util';
import { fieldInt, fieldText } from '../utils/field_text';
import { useLoad } from '../utils/use_load';
import { CategorySelEvent, eventBus } from '../service/EventBus';
import type { Childcats } from '../jsonmodel/CategoryTreeData';
import {
  appBarHeight,
  CategoryColumn,
  childrenOf,
  loadCategoryTree,
  narrowPane,
  SubCategoryTile,
  TileGrid,
  topCategories,
  TreeBody,
} from './category_tree/tree_view';

export type CategoryTreeSelPageProps = {};

/**
 * Loads the tree, keeps the index of the chosen top category and hands every sub-category tap to
 * pick, which reports the choice and closes the page. The column on the left only changes the
 * index; nothing is reported until a tile on the right is tapped.
 */
export function CategoryTreeSelPage(_props: CategoryTreeSelPageProps) {
  const route = useRoute();
  const tree = useLoad('CategoryTreeSelPage', loadCategoryTree);
  const [selectedTop, setSelectedTop] = useState(0);
  // a second tap on a tile (or another tile) before the page is gone must not fire or close again
  const chosen = useRef(false);

  // The parent name is passed in from the render that drew the tile, so the event carries the name
  // of the category the user was looking at.
  function pick(item: Childcats, parentName: string): void {
    // The ref changes at once, without waiting for a render, so a second tap in the same frame
    // already sees it.
    if (chosen.current || !route.isOpen) return;
    chosen.current = true;
    const catName = fieldText(item.catName);
    const catId = fieldInt(item.catId);
    eventBus.fire(new CategorySelEvent(fieldInt(item.parentId), catId, parentName, catName));
    log('ParentCatNameShow-->', parentName);
    log('catNameShow-->', catName);
    log('subCategoryId-->', catId);
    route.close();
  }

  return (
    <Scaffold
      background={palette.white}
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      appBar={<AppBar title="推荐" color={palette.text} style={{ height: u(appBarHeight) }} />}
    >
      {loadView(tree.state, tree.reload, (record) => {
        const tops = topCategories(record);
        // Returning here for an empty list also keeps the index below from becoming -1.
        if (tops.length === 0) return <EmptyPage text="暂无分类" image="images/cun_empty.png" />;
        // The index outlives the record it was chosen from: with selectedTop 5 and three
        // categories, min(5, 2) selects the last one.
        const selected = Math.min(selectedTop, tops.length - 1);
        const parentName = fieldText(tops[selected]?.catName);
        return (
          <TreeBody paneWidth={narrowPane} left={<CategoryColumn categories={tops} selected={selected} onTap={setSelectedTop} />}>
            <TileGrid paneWidth={narrowPane} divisor={3} label="子分类">
              {childrenOf(tops[selected]).map((c, i) => (
                <SubCategoryTile key={i} item={c} onTap={() => pick(c, parentName)} />
              ))}
            </TileGrid>
          </TreeBody>
        );
      })}
    </Scaffold>
  );
}
