/*
 * Fixes the shape of a profile edit: a held user, an id and one change go through
 * `profileUpdateBody`, and the JSON must have exactly the listed keys in order. The last case
 * covers the other direction, reading the server's answer.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@/common/user/model/user';
import { profileUpdateBody, UpdateUserProfileBean } from './update_user_profile';

/**
 * Compared as an array, so a moved, missing or extra key fails. The held user's age, for one, must
 * not appear.
 */
const KEYS = [
  'uid',
  'vId',
  'sex',
  'face',
  'nickname',
  'birthday',
  'manifesto',
  'constellation',
  'accid',
  'userSign',
];

describe('the profile update body', () => {
  const user = new User('v9', 'u_9', 'sig-mem', 'Wren', 2, '0', 'https://x/f.png', '27', 'Leo', 'Bio');

  it('carries the ten keys in order, the held fields as they are and the one change', () => {
    // The user holds sex 2, so the 1 in the body proves that the change is applied after the held
    // fields.
    const json = profileUpdateBody(user, 9, 'sex', 1).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      uid: 9,
      vId: 'v9',
      sex: 1,
      face: 'https://x/f.png',
      nickname: 'Wren',
      birthday: '0',
      manifesto: 'Bio',
      constellation: 'Leo',
      accid: 'u_9',
      // The signature from memory: the stored profile holds it empty.
      userSign: 'sig-mem',
    });
  });

  it.each([
    ['no id', null],
    ['the tourist id 0', 0],
  ])('sends "uid" null for %s, and empty fields as empty text', (_name, id) => {
    // Null and 0 are both falsy, which is how the body builder turns either into a null uid.
    const json = profileUpdateBody(new User(), id, 'nickname', 'Ana').toJson();
    expect(json.uid).toBeNull();
    expect(json).toMatchObject({ vId: '', face: '', manifesto: '', nickname: 'Ana', sex: 0 });
    expect(Object.keys(json)).toEqual(KEYS);
  });

  it('reads the answer with any number as an integer and every field optional', () => {
    // 27.9 is cut to 27, not rounded to 28, and the missing nickname becomes null.
    const bean = UpdateUserProfileBean.fromJson({
      face: 'https://x/new.png',
      age: 27.9,
      sex: 1.0,
      birthday: '1',
    });
    expect([bean.face, bean.age, bean.sex, bean.birthday, bean.nickname]).toEqual([
      'https://x/new.png',
      27,
      1,
      '1',
      null,
    ]);
  });
});
