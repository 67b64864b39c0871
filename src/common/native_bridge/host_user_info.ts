import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';
import { registerSecret } from '@/vlog/redact';

const TAG = 'HostUserInfo';

/** Who the host says the user is, and where the app runs. All members are texts. */
export class HostUserInfo {
  constructor(
    /** "1" connected, "0" not. */
    readonly network: string,
    readonly ourName: string,
    readonly ourEmail: string,
    /** Scheme prefix of the API address, such as "https://". */
    readonly ssl: string,
    /** Empty for production, else a dot and the environment's name (".test"). */
    readonly env: string,
    /** "0" when nobody is signed in. */
    readonly uid: string,
    readonly accid: string,
    /** The IM signature: a credential, never logged. */
    readonly userSign: string,
  ) {}

  /**
   * Reads the host's map; the signature is registered as a secret before anything is logged. Absent
   * members take their value from `current` when given (an event that names no environment keeps
   * the one in use), else the fixed defaults.
   */
  static fromJson(json: unknown, current: HostUserInfo | null = null): HostUserInfo {
    const r = new JsonReader(json, TAG);
    const info = new HostUserInfo(
      r.text('network', current?.network ?? '1'),
      r.text('ourName', current?.ourName ?? ''),
      r.text('ourEmail', current?.ourEmail ?? ''),
      r.text('ssl', current?.ssl ?? 'https://'),
      r.text('env', current?.env ?? ''),
      r.text('uid', current?.uid ?? ''),
      r.text('accid', current?.accid ?? ''),
      r.text('userSign', current?.userSign ?? ''),
    );
    registerSecret(info.userSign);
    return info;
  }

  /** The host's text: a JSON object, or nothing usable. */
  static decode(text: string): HostUserInfo | null {
    const map = HostUserInfo.mapOf(text);
    return map ? HostUserInfo.fromJson(map) : null;
  }

  /** The host's text as a JSON object; null when it is none. */
  static mapOf(text: string): JsonMap | null {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    return isJsonMap(json) ? json : null;
  }

  /** For log lines: everything but the signature. */
  toLogJson(): JsonMap {
    return {
      network: this.network,
      ourName: this.ourName,
      ourEmail: this.ourEmail,
      ssl: this.ssl,
      env: this.env,
      uid: this.uid,
      accid: this.accid,
    };
  }
}
