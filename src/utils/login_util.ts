// Every setting the client keeps between runs, one small operation per fact, over SpUtil.
import { SpUtil } from './sp_util';

export class LoginUtil {
  private constructor() {}

  static isLogin(): boolean {
    return SpUtil.getBool('isLogin');
  }
  static putLogin(): void {
    void SpUtil.setBool('isLogin', true);
  }
  /**
   * Logs out: removes the user id, then clears the flag. Both read as logged out at once; completes
   * when both writes have ended, with false when one failed (that value then changed in memory only).
   */
  static async cleanToken(): Promise<boolean> {
    // the id goes first: a flag left behind by a lost write then holds no one's id
    const idRemoved = SpUtil.setString('userId', undefined);
    const flagCleared = SpUtil.setBool('isLogin', false);
    const written = await Promise.all([idRemoved, flagCleared]);
    return !written.includes(false);
  }

  /** The logged-in user's id, "0" when nobody is logged in (whatever id is still stored). */
  static getToken(): string {
    return LoginUtil.isLogin() ? SpUtil.getString('userId', '0') : '0';
  }
  static cacheToken(token: string): void {
    void SpUtil.setString('userId', token);
  }

  static getMemberCard(): boolean {
    return SpUtil.getBool('personal');
  }
  /** True when the view setting was ever written (absent reads as the personal view). */
  static hasMemberCard(): boolean {
    return SpUtil.containsKey('personal');
  }
  static putMemberCard(): void {
    void SpUtil.setBool('personal', true);
  }
  static cleanMemberCard(): void {
    void SpUtil.setBool('personal', false);
  }

  static isShanghu(): boolean {
    return SpUtil.getBool('isSh');
  }
  static putShanghu(): void {
    void SpUtil.setBool('isSh', true);
  }
  static cleanShanghu(): void {
    void SpUtil.setBool('isSh', false);
  }

  static isPub(): boolean {
    return SpUtil.getBool('isPub');
  }
  static putPub(): void {
    void SpUtil.setBool('isPub', true);
  }
  static cleanPub(): void {
    void SpUtil.setBool('isPub', false);
  }

  static getcunname(): string {
    return SpUtil.getString('gcunname', '');
  }
  static putcunname(name: string): void {
    void SpUtil.setString('gcunname', name);
  }

  /** The chosen village id as text; "0" when the lists follow the device position. */
  static getcunnid(): string {
    return SpUtil.getString('gcunid', '0');
  }
  static putcunnid(id: string): void {
    void SpUtil.setString('gcunid', id);
  }

  static getcunnlong(): string {
    return SpUtil.getString('gcunlong', '');
  }
  static putcunnlong(longitude: string): void {
    void SpUtil.setString('gcunlong', longitude);
  }

  static getcunnlat(): string {
    return SpUtil.getString('gcunlat', '');
  }
  static putcunlat(latitude: string): void {
    void SpUtil.setString('gcunlat', latitude);
  }

  static getMemberCunnId(): string {
    return SpUtil.getString('membercunid', '0');
  }
  static putMemberCunnId(id: string): void {
    void SpUtil.setString('membercunid', id);
  }

  static getsellerid(): number {
    return SpUtil.getInt('seller_id');
  }
  static putsellerid(id: number): void {
    void SpUtil.setInt('seller_id', id);
  }

  static putgoodsid(id: number): void {
    void SpUtil.setInt('goodsid', id);
  }

  static ifReadFwxy(): boolean {
    return SpUtil.getBool('ifReadFwxy');
  }
  static putReadFwxy(): void {
    void SpUtil.setBool('ifReadFwxy', true);
  }
}
