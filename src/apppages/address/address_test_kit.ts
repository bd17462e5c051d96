// Address records of the address tests.
export function addr(addr_id: number, shr_name: string, is_default = 0, extra: Record<string, unknown> = {}) {
  // Being spread last, extra can replace any default field as well as add new ones.
  return {
    addr_id,
    user_id: 1001,
    shr_name,
    province_name: '浙江省',
    city_name: '丽水市',
    area_name: '松阳县',
    address: '四都乡陈家铺村12号',
    zipcode: '323400',
    mobile: '13905712233',
    if_deleted: 0,
    is_default,
    ...extra,
  };
}

/**
 * Wraps records in a successful reply, as the address list arrives.
 */
export const addressReply = (list: unknown[]) => ({ r: 'T', m: '获取成功', list });
export const okReply = { r: 'T', m: '成功' };
