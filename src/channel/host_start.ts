import { infraContext } from '@/context/infra_context';
import { textOf } from '@/vlog/text_of';
import {
  type HostTransport,
  METHOD_CHANNEL_NAME,
  type MethodChannel,
  methodChannelOf,
} from './host_transport';

/** A host answer as text; nothing answered is empty. */
export function textOrEmpty(reply: unknown): string {
  return reply === null || reply === undefined ? '' : textOf(reply);
}

/** The host methods start-up and the root page call; `HostMethodHelper` (`hostMethods()`) has them all. */
export class HostStartMethods {
  constructor(readonly platform: MethodChannel) {}

  async showModule(): Promise<string> {
    return textOrEmpty(await this.platform.invokeMethod('showModule'));
  }

  async backToTop(): Promise<void> {
    await this.platform.invokeMethod('backToTop');
  }

  async isCurrentSystemDarkModel(): Promise<boolean> {
    return (await this.platform.invokeMethod('isCurrentSystemDarkModel')) === true;
  }

  async currentThemeStyle(themeStyle: string): Promise<void> {
    await this.platform.invokeMethod('currentThemeStyle', { themeStyle });
  }

  async nativeShake(): Promise<void> {
    await this.platform.invokeMethod('nativeShake', { intensity: 3 });
  }
}

let transport: HostTransport | null = null;
let methods: HostStartMethods | null = null;

/** Start-up's first step: the transport to the host, handed to the app context. */
export function installHostTransport(t: HostTransport): void {
  transport = t;
  methods = new HostStartMethods(methodChannelOf(t, METHOD_CHANNEL_NAME));
  infraContext.setPlatform(methods.platform);
}

export function hostTransport(): HostTransport {
  if (!transport) throw new Error('host transport is not installed');
  return transport;
}

/** The start-up methods over the installed transport's method channel. */
export function hostStartMethods(): HostStartMethods {
  if (!methods) throw new Error('host transport is not installed');
  return methods;
}
