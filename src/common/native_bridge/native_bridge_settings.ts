import type { PushConfig } from './push_config';

/** Per-environment values of the user bridge; builds set them through VITE_* variables. */
export interface NativeBridgeSettings {
  /** A dot, the API domain and a closing slash: the base address ends with it. */
  readonly apiDomainSuffix: string;
  readonly imAppIdProduction: number;
  readonly imAppIdTest: number;
  readonly pushTest: PushConfig;
  readonly pushRelease: PushConfig;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function int(env: Env, key: string): number {
  const n = Number.parseInt(text(env, key, '0'), 10);
  return Number.isFinite(n) ? n : 0;
}

export function readNativeBridgeSettings(env: Env): NativeBridgeSettings {
  const imAppIdProduction = int(env, 'VITE_IM_APP_ID');
  const imAppIdTest = int(env, 'VITE_IM_APP_ID_TEST');
  return {
    apiDomainSuffix: text(env, 'VITE_API_DOMAIN_SUFFIX', '.quorvel.example/'),
    imAppIdProduction,
    imAppIdTest,
    pushTest: {
      certificateID: int(env, 'VITE_PUSH_CERTIFICATE_ID_TEST'),
      sdkAppId: imAppIdTest,
      appKey: text(env, 'VITE_PUSH_APP_KEY_TEST', ''),
    },
    pushRelease: {
      certificateID: int(env, 'VITE_PUSH_CERTIFICATE_ID'),
      sdkAppId: imAppIdProduction,
      appKey: text(env, 'VITE_PUSH_APP_KEY', ''),
    },
  };
}
