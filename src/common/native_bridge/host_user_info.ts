import { type JsonMap, JsonReader } from '@/vlog/json_reader';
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

  /** Reads the host's map; the signature is registered as a secret before anything is logged. */
  static fromJson(json: unknown): HostUserInfo {
    const r = new JsonReader(json, TAG);
    const info = new HostUserInfo(
      r.text('network', '1'),
      r.text('ourName', ''),
      r.text('ourEmail', ''),
      r.text('ssl', 'https://'),
      r.text('env', ''),
      r.text('uid', ''),
      r.text('accid', ''),
      r.text('userSign', ''),
    );
    registerSecret(info.userSign);
    return info;
  }

  /** The host's text: a JSON object, or nothing usable. */
  static decode(text: string): HostUserInfo | null {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    return json !== null && typeof json === 'object' && !Array.isArray(json)
      ? HostUserInfo.fromJson(json)
      : null;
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
