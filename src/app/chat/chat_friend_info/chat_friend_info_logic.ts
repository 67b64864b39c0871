import { action, makeObservable, observable } from 'mobx';
import type { RelationShipStatus } from '@/common/follow_target/relation_ship_status';

/** The character header of a chat, registered under the chat's page id; the chat page writes it. */
export class ChatFriendInfoLogic {
  nickname = '';
  face = '';
  roleType = '';
  relation: RelationShipStatus = 'unknown';

  constructor(readonly pageId: string) {
    makeObservable(this, {
      nickname: observable,
      face: observable,
      roleType: observable,
      relation: observable,
      setProfile: action,
      setRelation: action,
    });
  }

  setProfile(nickname: string, face: string, roleType: string): void {
    this.nickname = nickname;
    this.face = face;
    this.roleType = roleType;
  }

  setRelation(relation: RelationShipStatus): void {
    this.relation = relation;
  }
}
