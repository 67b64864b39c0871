import { HostMethodHelper } from './host_method_helper';
import { hostStartMethods } from './host_start';

export { hostTransport, installHostTransport } from './host_start';

let helper: HostMethodHelper | null = null;

/** Every host method, over the installed transport's method channel. */
export function hostMethods(): HostMethodHelper {
  const { platform } = hostStartMethods();
  // A new transport (a test's) gets its own helper.
  if (helper?.platform !== platform) helper = new HostMethodHelper(platform);
  return helper;
}
