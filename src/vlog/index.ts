import { infraContext } from '@/context/infra_context';
import { Vlog } from './vlog';

export { type FileConfig, HOST_LOG_LEVEL, type LogLevel, Vlog } from './vlog';

/** The module's logger. */
export const vlog = new Vlog(() => infraContext.platform);
