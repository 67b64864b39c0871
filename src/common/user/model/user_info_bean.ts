import { JsonReader } from '@/vlog/json_reader';
import { User } from './user';

/** The server's user record of the profile request. */
export class UserInfoBean {
  constructor(
    readonly uid: string,
    readonly accid: string,
    readonly userSign: string,
    readonly vId: string,
    readonly sex: number | null,
    readonly nickname: string,
    readonly birthday: string,
    readonly face: string,
    readonly manifesto: string,
    readonly age: string,
    readonly accountType: number,
    readonly constellation: string,
    readonly likeTotal: string,
    readonly clickTotal: string,
    readonly fansTotal: string,
    readonly isNewUser: boolean,
  ) {}

  static fromJson(json: unknown): UserInfoBean {
    const r = new JsonReader(json, 'UserInfoBean');
    return new UserInfoBean(
      r.text('uid', ''),
      r.text('accid', ''),
      r.text('userSign', ''),
      r.text('vId', ''),
      r.intOrNull('sex'),
      r.text('nickname', ''),
      r.text('birthday', ''),
      r.text('face', ''),
      r.text('manifesto', ''),
      r.text('age', ''),
      r.int('accountType', 0),
      r.text('constellation', ''),
      r.text('likeTotal', '0'),
      r.text('clickTotal', '0'),
      r.text('fansTotal', '0'),
      r.bool('isNewUser', false),
    );
  }

  /** The profile's user made of the same-named members. */
  toUser(): User {
    return new User(
      this.vId,
      this.accid,
      this.userSign,
      this.nickname,
      this.sex,
      this.birthday,
      this.face,
      this.age,
      this.constellation,
      this.manifesto,
      this.likeTotal,
      this.clickTotal,
      this.fansTotal,
      this.accountType,
    );
  }
}
