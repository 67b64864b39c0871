/*
 * Carries the user's persona settings between JSON and a read-only object, reading each field on
 * its own so that a null `enabled` stays distinct from false.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** The user's persona: what characters should know about the user and how the user speaks. */
export class RoleCardBean {
  constructor(
    readonly persona: string | null = null,
    readonly speechStyleAndHabit: string | null = null,
    readonly enabled: boolean | null = null,
  ) {}

  static fromJson(json: unknown): RoleCardBean {
    const r = new JsonReader(json, 'RoleCardBean');
    return new RoleCardBean(
      r.stringOrNull('persona'),
      r.stringOrNull('speechStyleAndHabit'),
      r.boolOrNull('enabled'),
    );
  }

  /**
   * The three keys are written even when null, so a field that was absent on reading goes out as
   * an explicit null.
   */
  toJson(): JsonMap {
    return { persona: this.persona, speechStyleAndHabit: this.speechStyleAndHabit, enabled: this.enabled };
  }

  toString(): string {
    return `RoleCardBean{persona: ${this.persona}, speechStyleAndHabit: ${this.speechStyleAndHabit}, enabled: ${this.enabled}}`;
  }
}
