/*
 * Turns the untyped route arguments into a complete record, so the editor's logic needs no checks
 * of its own. Each value is taken only when it already has the expected type, and nothing is
 * converted.
 */
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';

/** The arguments of "/aiAvatarEdit", read by their kind; anything else keeps its default. */
export interface AiAvatarEditArgs {
  /**
   * Null and 0 both mean a new role: the editor's logic loads a saved one only for other ids.
   */
  readonly id: number | null;
  readonly progressTokens: readonly string[];
  readonly isEditMode: boolean;
  readonly profileUrl: string;
  readonly fidProfile: number;
  readonly fidAvatar: number;
  readonly fromAddRole: boolean;
  readonly profileDesc: string;
  readonly isSkipAi: boolean;
  readonly referenceMaterial: string;
  readonly extra: JsonMap | null;
}

export const EMPTY_ARGS: AiAvatarEditArgs = {
  id: null,
  progressTokens: [],
  isEditMode: false,
  profileUrl: '',
  fidProfile: 0,
  fidAvatar: 0,
  fromAddRole: false,
  profileDesc: '',
  isSkipAi: false,
  referenceMaterial: '',
  extra: null,
};

/**
 * No parsing: 7 passes, while '7', 7.5 and NaN become null. 0 is kept.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const bool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

/**
 * Tokens of another type are dropped one by one, so ['a', 3, 'b'] gives ['a', 'b'] rather than an
 * empty list.
 */
export function aiAvatarEditArgsOf(args: unknown): AiAvatarEditArgs {
  if (!isJsonMap(args)) return EMPTY_ARGS;
  const tokens = Array.isArray(args.progressTokens)
    ? args.progressTokens.filter((t): t is string => typeof t === 'string')
    : [];
  return {
    id: int(args.id),
    progressTokens: tokens,
    isEditMode: bool(args.isEditMode) ?? false,
    profileUrl: str(args.profileUrl) ?? '',
    fidProfile: int(args.fidProfile) ?? 0,
    fidAvatar: int(args.fidAvatar) ?? 0,
    fromAddRole: bool(args.fromAddRole) ?? false,
    profileDesc: str(args.profileDesc) ?? '',
    isSkipAi: bool(args.isSkipAi) ?? false,
    referenceMaterial: str(args.referenceMaterial) ?? '',
    extra: isJsonMap(args.extra) ? args.extra : null,
  };
}
