// The two-level category tree; the server's order puts "m" after "categories".
import { defineRecord, int, list, text } from './codec';

/**
 * The list takes a function because Categories is a const defined further down; naming it directly
 * would throw while the module loads.
 */
export const CategoryTreeData = defineRecord('CategoryTreeData', {
  r: text,
  categories: list(() => Categories),
  m: text,
});
export type CategoryTreeData = InstanceType<typeof CategoryTreeData>;

export const Categories = defineRecord('Categories', {
  cat_id: int,
  cat_name: text,
  thumb_pic: text,
  parent_id: int,
  dir_name: text,
  slt_img: text,
  p_order: int,
  childcats: list(() => Childcats),
});
export type Categories = InstanceType<typeof Categories>;

/**
 * The tree ends here: this record has no childcats list of its own.
 */
export const Childcats = defineRecord('Childcats', {
  cat_id: int,
  cat_name: text,
  thumb_pic: text,
  parent_id: int,
});
export type Childcats = InstanceType<typeof Childcats>;
