/*
 * Checks the way from a speaker's nickname to a role: "Mira · Friend" is cut at the separator to
 * Mira, id 31, while unlisted or empty names give null.
 */
import { describe, expect, it } from 'vitest';
import { RoleList } from '../api/bean/session_beans';
import { roleOfSpeaker } from './speaker_sheet';

const roles = [
  RoleList.fromJson({ id: '31', roleName: 'Mira' }),
  RoleList.fromJson({ id: '33', roleName: 'Kai' }),
] as RoleList[];

describe('the role behind a line speaker', () => {
  it.each([
    ['Mira · Friend', '31'],
    ['Kai', '33'],
    ['Captain Ines · Recruit', null],
    ['', null],
  ])('finds %s as role %s', (nickname, id) => {
    expect(roleOfSpeaker(roles, nickname)?.id ?? null).toBe(id);
  });
});
